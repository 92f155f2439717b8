/*
 * Shows a one-line text editor as an entry in the overlay layer, driven by a plain object and not
 * by a component's state. Opening stores the starting text and inserts the card; typing copies the
 * text back into the object; saving hands that text to the caller and removes the card unless the
 * caller refuses it. The text therefore lives twice while the card is open: in React state for the
 * input, and on the object for the save step.
 */
import { useState } from 'react';
import { useSection } from '../localization/use_localizations';
import { AllColors } from '../utils/constants/all_colors';
import type { KeyboardType } from './custom_regis_text_field';
import { Glyphs, IconButton } from './icon';
import { insertOverlay, removeOverlayEntry, type OverlayEntry } from '../models/feedback/overlay_layer';
import './kit.css';

/**
 * `initial` is read once, when the card mounts. After that the input follows its own state, so a
 * later change of the prop does not overwrite what was typed.
 */
function EditCard({ title, initial, keyboard, onText, onSave, onClose }: { title: string; initial: string; keyboard: KeyboardType; onText: (t: string) => void; onSave: () => void; onClose: () => void }) {
  const s = useSection('common_widgets');
  const [text, setText] = useState(initial);
  return (
    <div data-testid="edit-item-overlay" style={{ position: 'fixed', inset: 0, background: 'rgba(0, 0, 0, 0.75)', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 900, fontFamily: 'Poppins' }}>
      <div role="dialog" aria-label={title} style={{ background: '#FFFFFF', borderRadius: 12, width: 'calc(100% - 40px)', padding: '8px 16px 20px', boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton glyph={Glyphs.close} size={26} color="#000000" label="close" onTap={onClose} />
        </div>
        <div style={{ fontSize: 16, fontWeight: 600, textAlign: 'left', marginBottom: 12 }}>{title}</div>
        <div style={{ display: 'flex', alignItems: 'center', border: '1px solid #D9D9D9', borderRadius: 8, padding: 4 }}>
          <input
            aria-label={title}
            placeholder="Type here..."
            autoCapitalize="none"
            inputMode={keyboard === 'text' ? undefined : keyboard}
            value={text}
            onChange={(e) => {
              setText(e.target.value);
              // The state update redraws the input, but the save handler reads the object's field,
              // so without this call it would hand over the starting text.
              onText(e.target.value);
            }}
            style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', font: 'inherit', fontSize: 15, padding: '8px' }}
          />
          <button type="button" onClick={onSave} style={{ background: AllColors.primary, color: '#FFFFFF', border: 'none', borderRadius: 8, padding: '8px 18px', font: 'inherit', fontSize: 14 }}>
            {s.save}
          </button>
        </div>
      </div>
    </div>
  );
}

/** A card over the dimmed screen asking for one line of text; a screen keeps one object and reuses it. */
export class EditItemOverlay {
  /**
   * Holds the handle of the latest insertion, and there is room for one: close a showing before
   * opening the next, or the earlier card's handle is overwritten.
   */
  private entry: OverlayEntry | undefined;
  /** The card's text, reused by every showing. */
  text = '';

  /** `onSaveClicked` returns false when it cannot take the text; the card then stays open. */
  addOverlay(title: string, initialText: string, onSaveClicked: (text: string) => void | false, { textInputType }: { textInputType?: KeyboardType | null } = {}): void {
    // Set before the card appears, so saving without typing returns the initial text and not what
    // was left from the previous showing.
    this.text = initialText;
    this.entry = insertOverlay(() => (
      <EditCard
        title={title}
        initial={initialText}
        keyboard={textInputType ?? 'text'}
        onText={(t) => (this.text = t)}
        onClose={() => this.removeOverlay()}
        onSave={() => {
          // The comparison is strict: a callback that returns nothing gives `undefined`, which
          // counts as accepted and closes the card. After a refusal the typed text stays in place
          // for another try.
          if (onSaveClicked(this.text) === false) return;
          this.removeOverlay();
        }}
      />
    ));
  }

  /**
   * Does nothing before the first showing. The close button comes straight here, so dismissing the
   * card never calls `onSaveClicked`, though `text` keeps the last typed value.
   */
  removeOverlay(): void {
    if (this.entry) removeOverlayEntry(this.entry);
  }
}

/*
 * Provides the dialogs through which an order's note and customer details are edited, and a
 * general confirmation panel. The two sheets keep the typed text in local state, close on save,
 * and pass the result through noteToSave or customerToSave, which decide whether the caller hears
 * of it at all. The classes are thin entry points: the sheets go through openSheet and the
 * navigator, while the confirmation panel is placed directly in the overlay layer and has to
 * remove itself.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Glyphs, IconButton } from '../../../../common_widgets/icon';
import { insertOverlay, removeOverlayEntry, type OverlayEntry } from '../../../../models/feedback/overlay_layer';
import { SheetPanel } from '../../../../common_widgets/sheet_panel';
import { useSection } from '../../../../localization/use_localizations';
import { AppNavigator } from '../../../../routes/navigator';
import { toFont, toHeight, toWidth } from '../../../../services/size_utils';
import './order_screens.css';

/** The note a save hands on: nothing for an empty field or one equal to the note (blanks aside). */
export function noteToSave(typed: string, currentNote: string): string | undefined {
  // The comparison ignores blanks at the ends: with the note 'Call', typing ' Call ' gives
  // undefined and no request follows.
  if (typed === '' || typed.trim() === currentNote.trim()) return undefined;
  // The trimmed form is what gets stored, so 'Call at 5 ' is handed on as 'Call at 5'.
  return typed.trim();
}

/** The GST number and address a save hands on: nothing when both equal the old ones (blanks and case aside). */
export function customerToSave(gst: string, address: string, oldGst: string, oldAddress: string): [string, string] | undefined {
  // Used for comparing only. The values returned below keep the case the user typed.
  const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
  // One difference is enough to hand on both fields. With the old pair 'ab1' and 'Main Road',
  // typing 'AB1 ' and 'Main Road' gives undefined, but 'AB1' and 'Park Road' returns both new
  // values.
  if (same(gst, oldGst) && same(address, oldAddress)) return undefined;
  return [gst.trim(), address.trim()];
}

/** A yes-or-no panel over the screen dimmed at 75 %; the dimmed layer itself ignores taps. */
export class ConfirmationOverlay {
  /**
   * The handle that remove() needs, set by show(). It belongs to one panel, which is why the order
   * screen creates a new instance for each question.
   */
  private entry: OverlayEntry | undefined;

  /**
   * Returns at once and does not wait for an answer. The confirm button is the only path to
   * callback; cancelling just removes the panel.
   */
  show(title: string, message: string, { buttonText1 = 'Send', buttonText2 = 'Cancel', callback }: { buttonText1?: string; buttonText2?: string; callback?: () => void } = {}): void {
    this.entry = insertOverlay(() => (
      <div className="order-dim" data-testid="confirmation-overlay">
        <div role="dialog" aria-label={title} className="order-confirm-card">
          <div style={{ fontWeight: 700, fontSize: toFont(30) }}>{title}</div>
          <div style={{ height: toHeight(20) }} />
          <div style={{ fontSize: toFont(25) }}>{message}</div>
          <div style={{ height: toHeight(40) }} />
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: toWidth(20) }}>
            <button type="button" className="order-text-button" onClick={() => this.remove()}>{buttonText2}</button>
            <button
              type="button"
              className="order-filled-button"
              onClick={() => {
                // The callback is started first and not awaited, so the panel goes away without
                // waiting for any request it begins.
                callback?.();
                this.remove();
              }}
            >
              {buttonText1}
            </button>
          </div>
        </div>
      </div>
    ));
  }

  remove(): void {
    // Does nothing if show() has not been called yet.
    if (this.entry) removeOverlayEntry(this.entry);
  }
}

function SheetTitle({ title, close }: { title: string; close: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <div style={{ fontWeight: 700, fontSize: toFont(28) }}>{title}</div>
      <IconButton glyph={Glyphs.close} size={toFont(40)} color="#000000" label="close" onTap={close} />
    </div>
  );
}

/**
 * Gives the content a close function, so each sheet decides itself when to go. The returned
 * promise follows the modal's and carries no value; saved text travels through onSave instead.
 */
function openSheet(content: (close: () => void) => ReactNode): Promise<void> {
  return AppNavigator.showModal<void>('sheet', (close: () => void) => (
    <SheetPanel radius={7}>
      <div className="order-sheet">{content(close)}</div>
    </SheetPanel>
  )).then(() => undefined);
}

function NoteSheet({ label, currentNote, onSave, close }: { label: string; currentNote: string; onSave?: (text: string) => void; close: () => void }) {
  const s = useSection('home');
  // Seeded with the present note when the sheet opens. Typing changes only this state, so closing
  // by the cross discards the edit.
  const [text, setText] = useState(currentNote);
  return (
    <div data-testid="note-sheet">
      <SheetTitle title={label} close={close} />
      <div style={{ height: toHeight(20) }} />
      <div className="order-field-box" style={{ height: toHeight(225) }}>
        <textarea aria-label="note" autoFocus placeholder={s.type_here} value={text} onChange={(e) => setText(e.target.value)} className="order-field" />
      </div>
      <div style={{ height: toHeight(30) }} />
      <button
        type="button"
        className="order-filled-button order-wide-button"
        onClick={() => {
          // Closes whether or not there is something to save. The text is still available
          // afterwards because this handler's closure holds it.
          close();
          const saved = noteToSave(text, currentNote);
          // Tested against undefined, since the result is a string and a truth test would treat ''
          // as nothing to save.
          if (saved !== undefined) onSave?.(saved);
        }}
      >
        {currentNote.trim() === '' ? s.add : s.update}
      </button>
    </div>
  );
}

/** The sheet to write or change an order's note. */
export class AddNoteOverlay {
  addOverlay(currentNote: string, { lable = '', onSave }: { lable?: string; onSave?: (text: string) => void } = {}): Promise<void> {
    // Without options the title is empty and a save has no effect beyond closing the sheet.
    return openSheet((close) => <NoteSheet label={lable} currentNote={currentNote} onSave={onSave} close={close} />);
  }
}

/**
 * Works like the note sheet, but with two fields that are judged and saved together. The props
 * keep the old values for the comparison, while the state holds what is typed.
 */
function CustomerSheet({ gst, addr, onSave, close }: { gst: string; addr: string; onSave?: (gst: string, address: string) => void; close: () => void }) {
  const s = useSection('home');
  const gstRef = useRef<HTMLInputElement>(null);
  const [gstText, setGst] = useState(gst);
  const [address, setAddress] = useState(addr);
  return (
    <div data-testid="customer-sheet">
      <SheetTitle title={s.add_upd_cus_details} close={close} />
      <div style={{ height: 1, background: '#D9D9D9', margin: `${toHeight(10)}px 0` }} />
      <div className="order-label">{s.cus_gst}</div>
      <div className="order-field-box" style={{ height: toHeight(95) }}>
        <input ref={gstRef} aria-label={s.cus_gst} placeholder={s.type_here} value={gstText} onChange={(e) => setGst(e.target.value)} className="order-field" />
      </div>
      <div className="order-label">{s.cus_info}</div>
      <div className="order-field-box" style={{ height: toHeight(225) }}>
        <textarea aria-label={s.cus_info} placeholder={s.type_here} value={address} onChange={(e) => setAddress(e.target.value)} className="order-field" />
      </div>
      <div style={{ height: toHeight(30) }} />
      <button
        type="button"
        className="order-filled-button order-wide-button"
        onClick={() => {
          close();
          // Compares the typed pair with the values the sheet was opened with, so an edit that was
          // undone again counts as no change.
          const saved = customerToSave(gstText, address, gst, addr);
          // The pair is spread into the two arguments in the order GST number, address;
          // customerToSave must keep that order.
          if (saved) onSave?.(...saved);
        }}
      >
        {gst.trim() === '' && addr.trim() === '' ? s.add : s.update}
      </button>
    </div>
  );
}

/** The sheet to write or change the customer's GST number and address. */
export class AddCustomerdetails {
  show(gst: string, addr: string, { onSave }: { onSave?: (gst: string, address: string) => void } = {}): Promise<void> {
    // The caller receives new values only through onSave, and only when something changed. The
    // promise tells it nothing about whether a save took place.
    return openSheet((close) => <CustomerSheet gst={gst} addr={addr} onSave={onSave} close={close} />);
  }
}


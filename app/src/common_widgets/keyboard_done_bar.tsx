import { useSyncExternalStore } from 'react';
import { useSection } from '../localization/use_localizations';
import { insertOverlay, removeOverlayEntry, type OverlayEntry } from '../models/feedback/overlay_layer';
import { log } from '../services/log';

/** Something that can take the focus once Done is pressed. */
export interface FocusTarget {
  focus(): void;
}

let overlayEntry: OverlayEntry | null = null;

function keyboardInset(): number {
  const v = window.visualViewport;
  return v ? Math.max(0, window.innerHeight - (v.height + v.offsetTop)) : 0;
}

function subscribeKeyboard(onChange: () => void): () => void {
  const v = window.visualViewport;
  v?.addEventListener('resize', onChange);
  v?.addEventListener('scroll', onChange);
  return () => {
    v?.removeEventListener('resize', onChange);
    v?.removeEventListener('scroll', onChange);
  };
}

/** Hides the on-screen keyboard by taking the focus off the field that has it. */
async function hideKeyboard(): Promise<void> {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The bar's content: a white strip with the done button, riding on top of the keyboard. */
export function showDoneButton({ focusNode, onDone }: { focusNode?: FocusTarget | null; onDone?: () => void } = {}) {
  return <DoneBar focusNode={focusNode ?? null} onDone={onDone} />;
}

function DoneBar({ focusNode, onDone }: { focusNode: FocusTarget | null; onDone?: () => void }) {
  const s = useSection('common_widgets');
  const bottom = useSyncExternalStore(subscribeKeyboard, keyboardInset);
  const done = async () => {
    await hideKeyboard();
    if (focusNode) {
      log.info('changing focus');
      focusNode.focus();
    }
    removeOverlay();
    onDone?.();
  };
  return (
    <div data-testid="keyboard-done-bar" style={{ position: 'fixed', left: 0, right: 0, bottom, background: '#FFFFFF', display: 'flex', justifyContent: 'flex-end', zIndex: 950, boxShadow: '0 -1px 2px rgba(0,0,0,0.1)' }}>
      <button type="button" onMouseDown={(e) => e.preventDefault()} onClick={() => void done()} style={{ background: 'none', border: 'none', fontFamily: 'Poppins', fontWeight: 700, color: '#000000', padding: '8px 16px', fontSize: 15 }}>
        {s.done}
      </button>
    </div>
  );
}

/**
 * Shows the Done bar unless one is showing; `focusNode` takes the focus once Done is pressed, and `onDone` runs
 * after the bar is gone (a field whose keyboard has no submit key submits there).
 */
export function showOverlay(focusNode?: FocusTarget | null, onDone?: () => void): void {
  if (overlayEntry) return;
  overlayEntry = insertOverlay(() => showDoneButton({ focusNode, onDone }));
}

/** Removes the Done bar when one is showing. */
export function removeOverlay(): void {
  if (!overlayEntry) return;
  removeOverlayEntry(overlayEntry);
  overlayEntry = null;
}

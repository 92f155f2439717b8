/*
 * Shows a message in a bottom sheet, either as an error with one button or as a question with two.
 * `ErrorDialog` is a singleton that guards the sheet with a flag: `show` raises it, opens the
 * modal through the navigator, and lowers it when the modal's promise resolves. The widget does
 * not know about the flag; it calls the `close` function it was given, and the promise does the
 * rest.
 */
import { AppNavigator } from '../routes/navigator';
import { toFont, toHeight, toWidth } from '../services/size_utils';
import { AllColors } from '../utils/constants/all_colors';
import { CustomLongButton } from './buttons';
import { Glyphs, IconButton } from './icon';
import { SheetPanel } from './sheet_panel';
import { useSection } from '../localization/use_localizations';
import './kit.css';
import { log } from '../services/log';

export interface ErrorDialogOptions {
  /** Undefined gives "Close" on the primary colour; null gives the `close` text on grey. */
  buttonText?: string | null;
  /**
   * Runs for the main button alone. The cross, the extra close button and a drag dismiss the sheet
   * without calling it.
   */
  onButtonPressed?: () => void;
  /**
   * Adds a closing button on the left and changes the heading from the error text to the "sure"
   * text.
   */
  show2Buttons?: boolean;
}

/** The one error and confirmation sheet: a second request while it shows is dropped. */
export class ErrorDialog {
  private static instance: ErrorDialog | undefined;
  private showingFlag = false;

  constructor() {
    // An object returned from a constructor replaces the new one, so each `new ErrorDialog()`
    // yields the first instance. The fresh object's `showingFlag = false` lands on the discarded
    // object and does not reset the shared flag.
    if (ErrorDialog.instance) return ErrorDialog.instance;
    ErrorDialog.instance = this;
  }

  get isShowing(): boolean {
    return this.showingFlag;
  }

  /**
   * The default applies to `undefined` but not to null, and null is turned into `undefined` for
   * the widget. So an omitted text gives "Close" on the primary colour, null gives the localized
   * text on grey, and "Retry" gives "Retry" on the primary colour.
   */
  show(message: string, { buttonText = 'Close', onButtonPressed, show2Buttons = false }: ErrorDialogOptions = {}): void {
    // A dropped request is not queued: its message and its `onButtonPressed` are lost.
    if (this.showingFlag) return;
    // Raised before the modal opens, so a second call in the same tick is already turned away.
    this.showingFlag = true;
    void AppNavigator.showModal<void>('sheet', (close: () => void) => (
      <SheetPanel radius={7} onDragClose={close}>
        <ErrorDialogWidget message={message} buttonText={buttonText ?? undefined} onButtonPressed={onButtonPressed} show2Buttons={show2Buttons} close={close} />
      </SheetPanel>
    )).then(() => {
      log.info('hidden error');
      // Promise callbacks run after the current code has finished, so the flag is still up while
      // `onButtonPressed` runs; a `show` called directly inside it is dropped.
      this.showingFlag = false;
    });
  }
}

/** The body of the error sheet. */
export function ErrorDialogWidget({ message, buttonText, onButtonPressed, show2Buttons, close }: { message: string; buttonText?: string; onButtonPressed?: () => void; show2Buttons: boolean; close: () => void }) {
  const s = useSection('common_widgets');
  const label = { color: '#FFFFFF', fontWeight: 400, fontSize: toFont(25) };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', fontFamily: 'Poppins' }}>
      <div style={{ height: toHeight(10) }} />
      <div style={{ alignSelf: 'flex-end', marginRight: toWidth(10) }}>
        <IconButton glyph={Glyphs.close} size={toFont(45)} color="#000000" label="close" onTap={close} />
      </div>
      <div style={{ padding: `0 ${toWidth(40)}px ${toHeight(60)}px ${toWidth(50)}px`, alignSelf: 'stretch', boxSizing: 'border-box' }}>
        <div style={{ color: '#000000', fontWeight: 700, fontSize: toFont(30) }}>{show2Buttons ? s.sure : s.error}</div>
        <div style={{ height: toHeight(25) }} />
        <div style={{ color: '#000000', fontWeight: 400, fontSize: toFont(28), textAlign: 'left' }}>{message}</div>
        <div style={{ height: toHeight(75) }} />
        <div style={{ display: 'flex', alignItems: 'stretch' }}>
          {show2Buttons ? (
            <div style={{ flex: 1 }}>
              <CustomLongButton title={s.close} onTap={close} color={AllColors.grey} textStyle={label} />
            </div>
          ) : (
            <div />
          )}
          <div style={{ width: toWidth(25), flex: 'none' }} />
          <div style={{ flex: 1 }}>
            <CustomLongButton
              title={buttonText ?? s.close}
              color={buttonText === undefined ? AllColors.grey : AllColors.primary}
              textStyle={label}
              onTap={() => {
                // The sheet is told to close before the action starts, so an action that navigates
                // does not begin with the sheet still waiting for its close call.
                close();
                onButtonPressed?.();
              }}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

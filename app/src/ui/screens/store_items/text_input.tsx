/*
 * Renders one controlled text field of the item form and reports edits, taps and Enter to its
 * parent. It holds no state: what is typed shows only once the parent passes it back as `value`.
 */
import type { KeyboardType } from '../../../common_widgets/custom_regis_text_field';
import { toFont, toHeight } from '../../../services/size_utils';

/** Keeps only digits and points, as the number fields of the item form allow. */
export const digitsAndPoints = (t: string) => t.replace(/[^.0-9]/g, '');

/** A labelled one-line field of the item form: label with " *" or the optional marker, then the rounded field. */
export function TextInput({ label, optional = false, optionalText = '', hint, value, onChange, onSubmit, onTap, keyboard = 'text', numbersOnly = false, inputRef, name }: {
  label: string; optional?: boolean; optionalText?: string; hint: string; value: string; onChange: (t: string) => void;
  /**
   * With `numbersOnly`, each edit is filtered before `onChange` sees it, so "1,250.50" arrives as
   * "1250.50". The filter does not touch the `value` passed in, and it keeps every point, so it
   * does not check that the text forms one number.
   */
  onSubmit?: (t: string, input: HTMLInputElement) => void; onTap?: (input: HTMLInputElement) => void; keyboard?: KeyboardType; numbersOnly?: boolean; inputRef?: React.Ref<HTMLInputElement>; name?: string;
}) {
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, flex: 1, fontFamily: 'Poppins' }}>
      <span style={{ fontSize: toFont(24), color: '#000000', overflowWrap: 'anywhere' }}>
        {label}
        <span style={{ fontSize: toFont(20), color: '#9B9B9B' }}>{optional ? ` ${optionalText}` : ' *'}</span>
      </span>
      <input
        ref={inputRef}
        name={name}
        aria-label={label}
        placeholder={hint}
        value={value}
        inputMode={keyboard === 'text' ? undefined : keyboard}
        enterKeyHint="next"
        onClick={onTap && ((e) => onTap(e.currentTarget))}
        onChange={(e) => onChange(numbersOnly ? digitsAndPoints(e.target.value) : e.target.value)}
        onKeyDown={(e) => {
          // Hands over the text from the element itself, together with the element, so the parent
          // can act on the field, for instance by blurring it.
          if (e.key === 'Enter') onSubmit?.(e.currentTarget.value, e.currentTarget);
        }}
        style={{ height: toHeight(80), minHeight: 36, borderRadius: 7, border: '1px solid #D9D9D9', background: '#FFFFFF', padding: '0 10px', font: 'inherit', fontSize: toFont(25), outline: 'none', boxSizing: 'border-box', width: '100%', minWidth: 0 }}
      />
    </label>
  );
}

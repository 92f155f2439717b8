/*
 * Draws a six-box code entry on top of the OTPInput library component. The parent owns the text:
 * OtpField passes `value` down, and an edit comes back through `onChange`, so the boxes change
 * when the parent renders again with the new value.
 */
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import type { Ref } from 'react';
import { toFont, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import './login.css';

/**
 * The digit's span is keyed by the digit itself, so replacing 3 with 7 mounts a new element
 * instead of changing the text of the old one. A null char draws no span.
 */
function Slot({ slot }: { slot: SlotProps }) {
  // The height follows from this width: 60 px would give a box of 60 by 69.
  const size = toWidth(75);
  return (
    <div
      className="otp-slot"
      style={{ width: size, height: size * 1.15, border: `2px solid ${slot.isActive ? AllColors.primary : '#D9D9D9'}`, borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', fontFamily: 'Poppins', fontSize: toFont(34), fontWeight: 600, color: '#000000', background: '#FFFFFF' }}
    >
      {slot.char !== null && <span key={slot.char} className="otp-digit">{slot.char}</span>}
      {slot.hasFakeCaret && <span className="otp-caret" />}
    </div>
  );
}

/**
 * Six boxes of one digit each, with the number keyboard, paste and the browser's one-time-code autofill.
 * `onChange` gets every edit; `onComplete` the sixth digit.
 */
export function OtpField({ value, onChange, onComplete, inputRef }: { value: string; onChange: (code: string) => void; onComplete: (code: string) => void; inputRef?: Ref<HTMLInputElement> }) {
  return (
    <OTPInput
      ref={inputRef}
      aria-label="verification code"
      maxLength={6}
      value={value}
      onChange={onChange}
      onComplete={onComplete}
      pattern={REGEXP_ONLY_DIGITS}
      inputMode="numeric"
      autoComplete="one-time-code"
      containerClassName="otp-field"
      render={({ slots }) => (
        <div style={{ display: 'flex', justifyContent: 'space-between', width: '100%' }}>
          {slots.map((slot, i) => (
            <Slot key={i} slot={slot} />
          ))}
        </div>
      )}
    />
  );
}

/**
 * A phone number as a contact or a pasted text holds it, made into the store's ten-digit form: every
 * character other than a digit goes; a number with the country code (91…, 0091…) or a trunk zero (0…)
 * keeps its last ten digits. Any other length is left as it is, for the caller's length check.
 */
export function cleanContactNumber(raw: string): string {
  const digits = raw.replace(/\D+/g, '');
  const prefixed =
    (digits.length === 12 && digits.startsWith('91')) ||
    (digits.length === 11 && digits.startsWith('0')) ||
    (digits.length === 14 && digits.startsWith('0091'));
  return prefixed ? digits.slice(-10) : digits;
}

// The Indian English build alone: the package's default entry bundles every locale it knows.
import { ToWords } from 'to-words/en-IN';

const words = new ToWords({ converterOptions: { currency: false, ignoreDecimal: true } });

/**
 * A grand total in Indian English words, as the invoices print it: rounded to whole rupees (halves away
 * from zero), lower case, lakh and crore, no "and", ending in a space ("one lakh twenty five thousand ");
 * nothing for zero.
 */
export function amountInWords(amount: number): string {
  if (!Number.isFinite(amount)) return '';
  const whole = Math.sign(amount) * Math.round(Math.abs(amount));
  if (whole === 0) return '';
  const text = words.convert(Math.abs(whole)).toLowerCase().replace(/\s+/g, ' ').trim();
  return `${whole < 0 ? 'minus ' : ''}${text} `;
}

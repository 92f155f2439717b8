/** What stops a save, as the text key of its toast; checked in this order. */
export type FormProblem = 'mention_type' | 'mention_amount' | 'valid_amount' | 'mention_cate';

/**
 * The amount of an entry: 0 when empty, the decimal it reads as, or undefined when it is not a finite decimal
 * ("." alone, a sign, an exponent, digits past what a number holds).
 */
export function readAmount(text: string): number | undefined {
  if (text === '') return 0;
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** The first check a new expense fails, or its amount: a name (blanks count), a non-zero amount, a category. */
export function checkExpense(name: string, amountText: string, category: string): { problem: FormProblem } | { amount: number } {
  if (name === '') return { problem: 'mention_type' };
  const amount = readAmount(amountText);
  if (amount === undefined) return { problem: 'valid_amount' };
  if (amount === 0) return { problem: 'mention_amount' };
  if (category === '') return { problem: 'mention_cate' };
  return { amount };
}

const dayFormat = new Intl.DateTimeFormat('en-US', { weekday: 'short', year: 'numeric', month: 'short', day: 'numeric' });

/** A chosen day as the form shows it: "Tue, Mar 5, 2024". */
export function chosenDayText(d: Date): string {
  return dayFormat.format(d);
}

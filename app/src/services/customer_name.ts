/**
 * A customer's name as an order carries it: as typed, in any script and with its signs ("Ravi & Sons",
 * "Dr. A.K. Rao"), only trimmed and with each run of spaces made one. Every place that sends the name on
 * (SMS, WhatsApp and share links, invoice links) encodes it.
 */
export function customerNameOf(typed: string): string {
  return typed.trim().replace(/\s+/gu, ' ');
}

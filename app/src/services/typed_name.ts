/**
 * A name as typed: a customer's ("Ravi & Sons", "Dr. A.K. Rao") or a store's ("Sharma & Sons", "Meena's"),
 * in any script and with its signs, only trimmed and with each run of spaces made one. Every place that
 * sends a name on (SMS, WhatsApp and share links, invoice links) encodes it.
 */
export function typedName(typed: string): string {
  return typed.trim().replace(/\s+/gu, ' ');
}

/**
 * A customer's name as an order carries it: runs of anything other than letters, combining marks and digits of
 * any script, underscores and white space are removed ("Dr. A.K. Rao" -> "Dr AK Rao", "राम" stays "राम").
 */
export function cleanCustomerName(name: string): string {
  return name.replace(/[^\p{L}\p{M}\p{N}_\s]+/gu, '');
}

import type { Customers } from '../../../data_services/models/customers';

/** The entries whose name or number holds the trimmed query, case kept; an entry without a name matches by number only. */
export function contactMatches(list: readonly Customers[], query: string): Customers[] {
  const q = query.trim();
  return list.filter((c) => (c.name !== undefined && c.name.includes(q)) || (c.mobile ?? '').includes(q));
}

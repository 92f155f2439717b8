import type { Customers } from './models/customers';

/** The store's customers one per mobile text (the first of equal numbers stays), most orders first. */
export function customersByOrders(list: readonly Customers[]): Customers[] {
  const seen = new Set<string | undefined>();
  const out: Customers[] = [];
  for (const c of list) {
    if (seen.has(c.mobile)) continue;
    seen.add(c.mobile);
    out.push(c);
  }
  return out.sort((a, b) => (b.ordersCount ?? 0) - (a.ordersCount ?? 0));
}

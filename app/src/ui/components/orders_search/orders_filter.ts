import { HomeData } from '../../../utils/constants/home_data';

/** What the orders search bar uses of the orders view-model. */
export interface OrdersSearchModel {
  filterTexts: string[];
  filterIds: string[];
  setSearchString(text: string): void;
  setFilters(texts: string[], codes: string[]): void;
  serachOrder(query: string): void;
  getOrders(options: { reload: boolean }): Promise<unknown>;
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

/** The four status filters, names shown as they stand, with their status codes. */
export const filterNames: readonly string[] = HomeData.get().statusFilterTexts;
export const filterCodes: readonly string[] = HomeData.get().statusId;

export function areListsEqual(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** Ticking a row: appended when not selected, removed (name and code together) when it is. */
export function toggleFilter(names: readonly string[], codes: readonly string[], name: string, code: string): { names: string[]; codes: string[] } {
  const k = codes.indexOf(code);
  if (k < 0) return { names: [...names, name], codes: [...codes, code] };
  return { names: names.filter((_, i) => i !== k), codes: codes.filter((_, i) => i !== k) };
}

/** A change of the search text: store it, then search, or reload when it is blank. */
export function onSearchText(model: OrdersSearchModel, text: string): void {
  model.setSearchString(text);
  if (text.trim() === '') void model.getOrders({ reload: true });
  else model.serachOrder(text.trim());
}

/** Applying the filter sheet: nothing when the codes are unchanged in order, else store and reload. */
export async function applyFilters(model: OrdersSearchModel, names: string[], codes: string[]): Promise<void> {
  if (areListsEqual(model.filterIds, codes)) return;
  await model.setFilters(names, codes);
  void model.getOrders({ reload: true });
}

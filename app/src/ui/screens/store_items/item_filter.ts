import type { StoreItemResponse } from '../../../data_services/models/store_item_response';

/**
 * The items a list shows: those of the category ("All", empty or absent meaning every one) whose name holds the
 * search text in upper case. Only the name is searched.
 */
export function shownItems(items: readonly StoreItemResponse[], category: string | null | undefined, search: string | null | undefined): StoreItemResponse[] {
  const all = !category || category === 'All';
  const query = (search ?? '').toUpperCase();
  if (all && query === '') return items.slice();
  return items.filter((i) => (all || i.category === category) && (query === '' || i.itemType.includes(query)));
}

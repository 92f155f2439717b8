/*
 * Lays out the categories held by the store's provider as tappable tiles, followed by a tile that
 * opens the overlay for a new one. The page keeps no state: the chosen category comes in as a
 * prop, and a tap goes back through onCategoryTap.
 */
import { toHeight } from '../../../services/size_utils';
import type { StoreItemsProvider } from '../../../view_models/store_items_provider';
import { AddTile, CustomServiceCateTile } from './choice_tile';
import { chipColour } from './data';
import { OverlayClass } from './overlay_class';

/** The form's category page: the store's categories as tiles, the chosen one badged, and the add tile. */
export function AddCategory({ model, category, onCategoryTap }: { model: StoreItemsProvider; category: string | null; onCategoryTap: (c: string) => void }) {
  // Keys join index and name, so a repeated name would still give distinct keys.
  const list = model.uniqueCategories;
  return (
    <div data-testid="category-page" style={{ height: '100%', overflowY: 'auto', padding: `${toHeight(25)}px 0`, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
        {list.map((c, i) => (
          <CustomServiceCateTile key={`${i}-${c}`} colour={chipColour(list, c)} text={c} isChosen={c === category} onTap={() => onCategoryTap(c)} />
        ))}
        <AddTile label="+ Add new category" padX={40} padY={22} onTap={() => new OverlayClass().addOverlay({ isGst: false, isExpense: false })} />
      </div>
    </div>
  );
}

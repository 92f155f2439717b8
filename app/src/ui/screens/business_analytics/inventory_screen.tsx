/*
 * Shows how many tracked items are in and out of stock, and lists those that ran out with a button
 * to restock each. The counts and the list come from StoreItemsProvider, and the same
 * getItemsOfStore request serves the first load and the pull to refresh. StatusHandeller decides
 * when the overview replaces the shimmer. Restocking leaves this page by pushing the item form, so
 * nothing is edited here.
 */
import { CustomNetworkImage } from '../../../common_widgets/custom_network_image';
import { Icon } from '../../../common_widgets/icon';
import { itemShimmer } from '../../../common_widgets/item_shimmer';
import { PullToRefresh } from '../../../common_widgets/pull_to_refresh';
import { StatusHandeller } from '../../../common_widgets/status_handeller';
import type { StoreItemResponse } from '../../../data_services/models/store_item_response';
import { AppNavigator } from '../../../routes/navigator';
import { dateFormat, dateFormater } from '../../../services/formatting';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { getProvider } from '../../../view_models/root_registry';
import { StoreItemsProvider } from '../../../view_models/store_items_provider';
import { AddNewItem } from '../store_items/add_new_item';
import { outOfStockShare } from './bar_rules';

type Texts = Record<string, string>;

/** Opens the item's form in edit mode on its stock page, with no earlier picture. */
function restock(item: StoreItemResponse): void {
  // The picked file belongs to the provider and not to the form, so it has to be reset before the
  // form is pushed; otherwise a picture chosen for another item could still be there when this one
  // opens.
  getProvider(StoreItemsProvider).resetItemFile();
  void AppNavigator.pushPage(() => <AddNewItem isEdit item={item} gst={item.gst} category={item.category} openInventory itemIndex={item.index} />);
}

/**
 * The zero minWidth together with overflowWrap lets a long translated label break over several
 * lines instead of pushing the neighbouring figures out of the row.
 */
function Figure({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={{ minWidth: 0, fontFamily: 'Poppins' }}>
      <div style={{ fontSize: toFont(20), color: '#616161', overflowWrap: 'break-word' }}>{label}</div>
      <div data-testid={testId} style={{ fontSize: toFont(32), fontWeight: 600, color: '#212121' }}>{value}</div>
    </div>
  );
}

function Overview({ model, t }: { model: StoreItemsProvider; t: Texts }) {
  // The three figures derive from two numbers. With 8 tracked items and 3 of them out, the
  // in-stock count is 8 - 3 = 5 and the share is 37.50 %. This holds as long as the out-of-stock
  // list contains tracked items only, since the in-stock count is a plain subtraction.
  const out = model.outOfStockItems.length;
  const inStock = model.itemsWithInventory - out;
  // May be unset, in which case the label stays and the date under it is left blank.
  const edited = model.lastInventoryAddedAt;
  // The restock list is rendered only when something is out of stock, so a fully stocked store
  // ends with the grey figures row. Rows are keyed by item id and fall back to their position when
  // an item has none. An item without a picture gets the icon straight away, and the same icon
  // stands in while a picture loads or when it fails. Long item names are cut with an ellipsis so
  // that the restock button keeps its full width.
  return (
    <div data-testid="inventory-overview">
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: toWidth(12), padding: `${toHeight(24)}px ${toWidth(24)}px` }}>
        <span style={{ fontFamily: 'Poppins', fontSize: toFont(28), fontWeight: 600, minWidth: 0 }}>{t.inventory_overview}</span>
        <div style={{ textAlign: 'right', fontFamily: 'Poppins', fontSize: toFont(20), color: '#616161', flex: 'none' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, justifyContent: 'flex-end' }}>
            <Icon glyph={0xe8b5} size={16} color="#616161" />
            {t.update_on}
          </div>
          <div data-testid="inventory-updated">{edited ? dateFormater(dateFormat(edited)) : ''}</div>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: '#F2F2F2', padding: `${toHeight(20)}px ${toWidth(24)}px`, gap: toWidth(16) }}>
        <Figure label={t.out_stock} value={outOfStockShare(out, model.itemsWithInventory)} testId="out-share" />
        <div style={{ display: 'flex', alignItems: 'center', gap: toWidth(20) }}>
          <Figure label={t.out_stock} value={String(out)} testId="out-count" />
          <div style={{ width: 1, alignSelf: 'stretch', background: '#BDBDBD' }} />
          <Figure label={t.in_stock} value={String(inStock)} testId="in-count" />
        </div>
      </div>
      {out > 0 && (
        <div style={{ padding: `${toHeight(20)}px ${toWidth(24)}px` }}>
          <div style={{ fontFamily: 'Poppins', fontSize: toFont(26), fontWeight: 600, marginBottom: toHeight(10) }}>{t.out_items}</div>
          {model.outOfStockItems.map((item, i) => (
            <div key={item.itemId ?? i} data-testid="out-item" style={{ display: 'flex', alignItems: 'center', gap: toWidth(20), padding: `${toHeight(14)}px 0`, borderTop: i === 0 ? 'none' : '1px solid #E0E0E0' }}>
              <div style={{ width: toWidth(80), height: toWidth(80), borderRadius: 8, background: '#EEEEEE', overflow: 'hidden', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {item.image ? (
                  <CustomNetworkImage imageUrl={item.image} fit="cover" width="100%" height="100%" placeholder={<Icon glyph={0xe3f4} size={24} color="#9E9E9E" />} errorView={<Icon glyph={0xe3f4} size={24} color="#9E9E9E" />} />
                ) : (
                  <Icon glyph={0xe3f4} size={24} color="#9E9E9E" label="No picture" />
                )}
              </div>
              <span style={{ flex: 1, minWidth: 0, fontFamily: 'Poppins', fontSize: toFont(24), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{item.itemType}</span>
              <button type="button" onClick={() => restock(item)} style={{ display: 'flex', alignItems: 'center', gap: 4, borderRadius: 20, border: `1px solid ${AllColors.primary}`, background: '#FFFFFF', color: AllColors.primary, fontFamily: 'Poppins', fontSize: 13, padding: '4px 12px', flex: 'none', cursor: 'pointer' }}>
                <Icon glyph={0xe145} size={16} color={AllColors.primary} />
                {t.add}
              </button>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** The inventory analytics page: the stock position of the tracked items and those to restock. */
export function InventoryScreen({ texts }: { texts: Texts }) {
  // The card fills the page height and hides its overflow, which keeps the rounded top corners in
  // place while the content moves inside PullToRefresh. The refresh handler returns the result of
  // getItemsOfStore, so the widget receives whatever that call gives back. The status key is read
  // from the provider instance, so the provider must already be obtainable when this renders.
  return (
    <div data-testid="inventory-analytics" style={{ background: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12, margin: `0 ${toWidth(24)}px`, height: '100%', overflow: 'hidden' }}>
      <PullToRefresh onRefresh={() => getProvider(StoreItemsProvider).getItemsOfStore()} style={{ paddingBottom: toHeight(160) }}>
        <StatusHandeller
          type={StoreItemsProvider}
          statusKey={getProvider(StoreItemsProvider).GET_STORE_ITEMS}
          toastOnError={false}
          emptyWhenIdle
          loaderBuilder={() => itemShimmer()}
          task={(m) => m.getItemsOfStore()}
          successBuilder={(m) => <Overview model={m} t={texts} />}
        />
      </PullToRefresh>
    </div>
  );
}

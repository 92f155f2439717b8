/*
 * Lets the user choose one catalogue item, set its quantity and add it to the bill. Selection,
 * quantity and price live in OrderCreationProvider, which the picker, the search page and the
 * quantity panel share, so a choice made in one shows in the others. Choosing goes through
 * filterPriceForSelectedItem with a category and an item index; once a price is there, the
 * quantity panel and the continue button can appear. Continue adds the line and leaves, and
 * leaving resets the choice for the next visit.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { CustomAppbar } from '../../../common_widgets/custom_appbar';
import { CustomButton } from '../../../common_widgets/buttons';
import { EditItemOverlay } from '../../../common_widgets/edit_item_overlay';
import { Glyphs, Icon, IconButton } from '../../../common_widgets/icon';
import { useSection } from '../../../localization/use_localizations';
import { TovimraToast } from '../../../models/feedback/tovimra_toast';
import { AppNavigator } from '../../../routes/navigator';
import { useNavEntry } from '../../../routes/navigator_view';
import { useOnLeave } from '../../../routes/use_on_leave';
import { useProvider } from '../../../routes/use_provider';
import { timesQuantity } from '../../../services/money';
import { getSalesInShortForm, isInteger } from '../../../services/formatting';
import { printDecimal, printNumber } from '../../../services/number_printers';
import { roundQuantity } from '../../../services/quantity';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { OrderCreationProvider } from '../../../view_models/order_creation_provider';
import { getProvider } from '../../../view_models/root_registry';
import { CatalogueGate } from './catalogue_gate';

/**
 * Picked by the item's index modulo 5, so the count here and the 5 in the chip's style have to
 * change together: index 7 gets the third colour.
 */
const chipColours = ['#91DDFF', '#C8FF91', '#FFBEE5', '#91FFB9', '#ABBCFF'];
const card = (): CSSProperties => ({ background: '#FFFFFF', borderRadius: 10, boxShadow: '0 2px 6px #0002', margin: `${toHeight(20)}px ${toWidth(30)}px`, padding: `${toHeight(20)}px ${toWidth(25)}px`, fontFamily: 'Poppins' });

/** The item picker: the catalogue by category, one chip per name; a choice folds it up and names the item. */
function ItemExpansionWidget() {
  const s = useSection('order_creation');
  const b = useProvider(OrderCreationProvider);
  // The text 'null' counts as no name, so the folded card doesn't print it as the selected item.
  const chosen = b.selectedItemName !== '' && b.selectedItemName !== 'null' && b.selectedCategory !== '';
  return (
    <div data-testid="item-picker" style={{ ...card(), cursor: 'pointer' }} onClick={() => b.toggleIsOpen()}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', fontSize: toFont(27), fontWeight: 600 }}>
        {s.item}
        <Icon glyph={b.isOpen ? 0xe316 : Glyphs.keyboardArrowDown} size={toFont(40)} color={AllColors.primary} />
      </div>
      {b.isOpen ? (
        <>
          <div style={{ height: 1, background: '#ECECEC', margin: `${toHeight(10)}px 0` }} />
          {b.orderCreationList.map((group, c) => {
            // Made anew for each category, so a name is shown once per category but may appear
            // under two of them.
            const seen = new Set<string>();
            return (
              <div key={`${c}-${group.category}`}>
                <div style={{ fontSize: toFont(24), color: AllColors.darkGrey, margin: `${toHeight(10)}px 0` }}>{group.category}</div>
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: toWidth(12) }}>
                  {group.storeItemsList.map((item, p) => {
                    // Repeats are skipped in place, not filtered out beforehand, so p stays the
                    // index in storeItemsList that filterPriceForSelectedItem is given. With RICE,
                    // RICE, WHEAT the two chips carry 0 and 2.
                    if (seen.has(item.itemType)) return null;
                    seen.add(item.itemType);
                    // The category is compared as well, or the same name in another category would
                    // light up too.
                    const on = b.selectedItemName === item.itemType && b.selectedCategory === group.category;
                    return (
                      <button
                        key={item.itemId ?? p}
                        type="button"
                        aria-pressed={on}
                        onClick={(e) => {
                          // The chip lies inside the card whose click folds or unfolds the picker;
                          // without this the tap would also reach toggleIsOpen.
                          e.stopPropagation();
                          b.filterPriceForSelectedItem({ catIndex: c, itemIndex: p });
                        }}
                        style={{ border: 'none', borderRadius: 25, padding: `${toHeight(8)}px ${toWidth(20)}px`, background: on ? chipColours[p % 5] : '#D9D9D9', fontFamily: 'Poppins', fontSize: toFont(22) }}
                      >
                        {item.itemType}
                      </button>
                    );
                  })}
                </div>
              </div>
            );
          })}
        </>
      ) : chosen ? (
        <div style={{ fontSize: toFont(23), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', marginTop: toHeight(8) }}>{`${s.selected_item} ${b.selectedItemName}`}</div>
      ) : null}
    </div>
  );
}

/** The stock left after this line: the item's stock (with what an edited order held) less the chosen and the billed quantity. */
export function getStock(b: OrderCreationProvider): string {
  // Needs a chosen item: the panel calls this only when the item exists and has stocksEnabled.
  const item = b.selectedItem!;
  let billed = 0;
  for (const line of b.billItems) if (line.id === item.itemId) billed = line.quantity;
  const stock = b.availableStock(item);
  // Clears the binary remainder before printing: 10 - 0.1 - 0.2 becomes 9.7. The result may fall
  // below zero, as 10 less 12 gives -2.
  const r = roundQuantity(stock - b.selectedQuantity - billed);
  // A fractional stock is printed with two decimals whatever the quantity: 10.5 less 1 gives 9.50.
  if (!isInteger(stock)) return r.toFixed(2);
  // The chosen quantity is a decimal, so a fraction in it makes the rest one too (7.0, 7.5).
  return isInteger(b.selectedQuantity) ? String(Math.trunc(r)) : printDecimal(r);
}

const round = (): CSSProperties => ({ width: toWidth(50), height: toWidth(50), borderRadius: '50%', background: AllColors.orange, border: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' });

/** The quantity of the chosen item: minus and plus, quick steps, a typed quantity, the stock left and the line amount. */
function QuantityAndPrice() {
  const s = useSection('order_creation');
  const b = useProvider(OrderCreationProvider);
  const item = b.selectedItem;
  // The minus is missing only at exactly 1, where a blank of the same width keeps the number from
  // shifting; at 0.5 or 1.5 it is shown. The line amount is worked out from price and quantity at
  // each render and stored nowhere here, so it can't fall behind the quantity.
  return (
    <div data-testid="quantity-card" style={card()}>
      <div style={{ display: 'flex', alignItems: 'center', gap: toWidth(15), fontSize: toFont(24) }}>
        <span>{s.quantity}</span>
        <div style={{ display: 'flex', alignItems: 'center', gap: toWidth(15), border: '1px solid #ECECEC', borderRadius: 30, padding: toWidth(6) }}>
          {b.selectedQuantity !== 1 ? (
            <button type="button" aria-label="less" style={round()} onClick={() => b.handleQuantity({ isToIncrease: false })}><Icon glyph={0xe15b} size={toFont(30)} color="#FFFFFF" /></button>
          ) : <div style={{ width: toWidth(50) }} />}
          <span data-testid="chosen-quantity" style={{ minWidth: toWidth(50), textAlign: 'center' }}>{getSalesInShortForm(b.selectedQuantity)}</span>
          <button type="button" aria-label="more" style={round()} onClick={() => b.handleQuantity()}><Icon glyph={0xe145} size={toFont(30)} color="#FFFFFF" /></button>
        </div>
        {item?.stocksEnabled ? <span data-testid="stock-badge" style={{ background: AllColors.darkGrey, color: '#FFFFFF', borderRadius: 15, padding: `${toHeight(4)}px ${toWidth(12)}px`, fontSize: toFont(20) }}>{`${s.stock} ${getStock(b)}`}</span> : null}
      </div>
      <QuantityIncrementor />
      <div style={{ display: 'flex', alignItems: 'center', gap: toWidth(15), fontSize: toFont(24) }}>
        <span>{s.total}</span>
        <span data-testid="line-amount" style={{ border: '1px solid #ECECEC', borderRadius: 20, padding: `${toHeight(6)}px ${toWidth(20)}px` }}>{`₹ ${getSalesInShortForm(timesQuantity(b.selectedItemPrice, b.selectedQuantity))} /-`}</span>
      </div>
    </div>
  );
}

/**
 * The typed quantity: a number replaces the chosen quantity and 0 is refused with a toast, the card closing
 * either way; a text that is no number changes nothing and keeps the card open.
 */
export function saveTypedQuantity(b: OrderCreationProvider, text: string, refused: string): false | void {
  const t = text.trim();
  // Number('') is 0, so an empty text is turned into NaN by hand; otherwise it would be refused as
  // a zero and close the card.
  const n = t === '' ? Number.NaN : Number(t);
  // Returning false is what keeps the entry card open; the paths below return undefined and let it
  // close. Infinity is turned away here as well.
  if (!Number.isFinite(n)) return false;
  if (n === 0) new TovimraToast().show(refused);
  else b.setQuantity(n);
}

/** The quick steps and "other", which asks for the quantity in the app's one-line entry card. */
function QuantityIncrementor() {
  const s = useSection('order_creation');
  const b = useProvider(OrderCreationProvider);
  // The ref keeps the first EditItemOverlay for the life of the component, so the cleanup removes
  // the same card that other opened.
  const overlay = useRef(new EditItemOverlay());
  // The card is an overlay and not a child of this component, so unmounting has to remove it.
  useEffect(() => () => overlay.current.removeOverlay(), []);
  // The card starts from the quantity at the time of the tap, printed as a decimal (1 shows as
  // 1.0), and the result of saveTypedQuantity is passed back to decide whether it closes.
  const other = () =>
    overlay.current.addOverlay(s.enter_quantity, printDecimal(b.selectedQuantity), (text) => saveTypedQuantity(b, text, s.quantity_check), { textInputType: 'decimal' });
  return (
    <div style={{ display: 'flex', gap: toWidth(15), margin: `${toHeight(20)}px 0` }}>
      {[10, 20, 50].map((step) => (
        <button key={step} type="button" style={quick()} onClick={() => b.handleQuantity({ quantity: step })}>{`+ ${step}`}</button>
      ))}
      <button type="button" style={quick()} onClick={other}>{s.other}</button>
    </div>
  );
}

/**
 * Used above its declaration, which works because it is called only at render, after the whole
 * module has been evaluated.
 */
const quick = (): CSSProperties => ({ flex: 1, border: 'none', borderRadius: 8, boxShadow: '0 2px 4px #0003', background: '#FFFFFF', padding: `${toHeight(12)}px 0`, fontFamily: 'Poppins', fontSize: toFont(22) });

/** The search page over billing's item index: the items whose code or name holds the typed text, in any letter case. */
function ItemSearch() {
  const s = useSection('order_creation');
  const b = useProvider(OrderCreationProvider);
  const entry = useNavEntry();
  // Removes this page by its own key rather than popping whatever is on top; without an entry it
  // does nothing.
  const close = () => entry && AppNavigator.remove(entry.key);
  const [query, setQuery] = useState('');
  // An empty query lists the whole index without calling matches. The list is filtered anew at
  // each render, so it follows each keystroke.
  const rows = b.searchItemObjList.filter((r) => query === '' || r.matches(query));
  // A tapped row chooses by the two indices stored with it, the same kind of pair a chip passes,
  // and then closes the page. The search index and the catalogue therefore have to agree on
  // positions, or a row would choose another item.
  return (
    <div data-testid="item-search" style={{ height: '100%', background: '#FFFFFF', display: 'flex', flexDirection: 'column', fontFamily: 'Poppins' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 56, boxShadow: '0 1px 4px #0002' }}>
        <IconButton glyph={Glyphs.arrowBack} size={24} label="back" onTap={close} />
        <input aria-label="search items" autoFocus value={query} enterKeyHint="search" onChange={(e) => setQuery(e.target.value)} placeholder="Search" style={{ flex: 1, border: 'none', outline: 'none', fontSize: 18 }} />
        <IconButton glyph={Glyphs.close} size={24} label="clear" onTap={() => setQuery('')} />
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {rows.length === 0 ? <div style={{ textAlign: 'center', marginTop: toHeight(100) }}>{s.no_such_items}</div> : rows.map((r) => (
          <div key={`${r.categoryIndex}-${r.itemIndex}`} role="button" data-testid="search-row" onClick={() => { b.filterPriceForSelectedItem({ catIndex: r.categoryIndex, itemIndex: r.itemIndex }); close(); }} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px', borderBottom: '1px solid #EEEEEE' }}>
            {r.image ? <img src={r.image} alt="" style={{ width: 40, height: 40, objectFit: 'cover', borderRadius: 6 }} /> : <div style={{ width: 40, height: 40, borderRadius: 6, background: '#E0E0E0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}><Icon glyph={0xe3f4} size={22} color={AllColors.primary} /></div>}
            <div style={{ flex: 1, minWidth: 0 }}><div>{r.itemName}</div><div style={{ fontSize: 12, color: AllColors.grey, minHeight: '1em' }}>{r.productId}</div></div>
            <span>{`Rs. ${printNumber(r.price)}`}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The page on which one item is picked, its quantity set and the line added to the bill. */
export function AddNewOrderItem() {
  const s = useSection('order_creation');
  // Every way off this page (close, the back gesture, continue) leaves nothing chosen and the picker open.
  useOnLeave(() => getProvider(OrderCreationProvider).resetToInitial());
  // Only pops; the reset is left to useOnLeave, so the ways out share it.
  const back = () => AppNavigator.pop();
  // Continue adds the line before it pops, because leaving the page resets the choice the line is
  // made from. A missing or zero price hides both the quantity panel and the button, and the panel
  // needs a name besides.
  return (
    <div data-testid="add-item" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AllColors.primary }}>
      <CustomAppbar title={s.add_new_item} leading={<Icon glyph={Glyphs.close} size={toFont(40)} color="#FFFFFF" />} onLeadingTap={back} trailing={<span className="kit-fade-loop"><Icon glyph={Glyphs.search} size={toFont(40)} color="#FFFFFF" label="search items" /></span>} onTrailingTap={() => void AppNavigator.pushPage(() => <ItemSearch />)} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#F6F5FF', borderRadius: '20px 20px 0 0' }}>
        <CatalogueGate>
          {(m) => (
            <>
              <ItemExpansionWidget />
              {m.selectedItemPrice && m.selectedItemName ? <QuantityAndPrice /> : null}
              {m.selectedItemPrice ? (
                <div style={{ display: 'flex', justifyContent: 'center', margin: toHeight(30) }}>
                  <CustomButton bgColor={AllColors.primary} width={toWidth(500)} height={toHeight(80)} onTap={() => { m.addAnItemToList(); AppNavigator.pop(); }} child={<span style={{ color: '#FFFFFF', fontFamily: 'Poppins', fontSize: toFont(27) }}>{s.continue}</span>} />
                </div>
              ) : null}
            </>
          )}
        </CatalogueGate>
      </div>
    </div>
  );
}


/*
 * Shows the form for a new or existing store item, keeps the typed values in component state and
 * hands them to StoreItemsProvider when Done is tapped. The scroll position of the page strip
 * decides which tab is marked: a tap on a tab merely scrolls, and the scroll handler then sets the
 * tab. Choosing a category scrolls on to the GST page, and choosing a rate scrolls on to
 * inventory. Done validates before it adds or updates, while Delete asks for confirmation first.
 * When the request succeeds, the navigator is popped and a toast is shown.
 */
import { useEffect, useRef, useState } from 'react';
import { CustomAppbar } from '../../../common_widgets/custom_appbar';
import { CustomButton } from '../../../common_widgets/buttons';
import { EditItemOverlay } from '../../../common_widgets/edit_item_overlay';
import { Glyphs, Icon } from '../../../common_widgets/icon';
import { removeOverlay, showOverlay } from '../../../common_widgets/keyboard_done_bar';
import { providerCallback } from '../../../common_widgets/provider_callback';
import { StatusHandeller } from '../../../common_widgets/status_handeller';
import { TovimraToast } from '../../../models/feedback/tovimra_toast';
import type { StoreItemResponse } from '../../../data_services/models/store_item_response';
import { useSection } from '../../../localization/use_localizations';
import { AppNavigator } from '../../../routes/navigator';
import { useProvider } from '../../../routes/use_provider';
import { dateFormat, dateFormater } from '../../../services/formatting';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { isIosDevice } from '../../../utils/constants/secret_keys';
import { ProfileProvider } from '../../../view_models/profile_provider';
import { getProvider } from '../../../view_models/root_registry';
import { StoreItemsProvider } from '../../../view_models/store_items_provider';
import { AddCategory } from './add_category';
import { AddGstRate } from './add_gst_rate';
import { DeleteAnItem } from './delete_an_item';
import { formNumber, numberText, validationMessage } from './item_form';
import { TextInput } from './text_input';
import { SearchScreebModal } from './unit_search_sheet';
import { UploadImage } from './upload_image';

/**
 * Doubles as the lookup key into the storeItems texts in onDelete, so changing the wording here
 * also changes which translation is found.
 */
const deleteQuestion = 'Are you sure you want to delete this item from your store?';

/** The marker under the selected tab: a triangle pointing down. */
function DownTriangle() {
  // The polygon is centred on x = toWidth(84), the right edge of the svg, so half of it lies
  // outside the box. Without the visible overflow that half would be cut off.
  return (
    <svg width={toWidth(84)} height={toHeight(30)} aria-hidden="true" style={{ overflow: 'visible' }}>
      <polygon points={`${toWidth(84) - toWidth(15)},0 ${toWidth(84) + toWidth(15)},0 ${toWidth(84)},${toHeight(15)}`} fill={AllColors.primary} />
    </svg>
  );
}

/**
 * Rounds the outer ends of the strip only: index 0 on the left, index 2 on the right, the middle
 * one square. The 2 assumes three tabs, so adding a tab means changing it here too.
 */
const tabCorners = (i: number) => (i === 0 ? '30px 0 0 30px' : i === 2 ? '0 30px 30px 0' : '0');

/**
 * Holds no state of its own: the parent passes the selected index and gets the tapped one back.
 * Titles serve as React keys, so they must differ from each other.
 */
function Tabs({ titles, selected, onTap }: { titles: string[]; selected: number; onTap: (i: number) => void }) {
  return (
    <div role="tablist" style={{ display: 'flex' }}>
      {titles.map((t, i) => (
        <div key={t} style={{ flex: 1, minWidth: 0 }}>
          <button type="button" role="tab" aria-selected={i === selected} onClick={() => onTap(i)}
            style={{ width: '100%', height: toHeight(100), border: 'none', borderRadius: tabCorners(i), background: i === selected ? AllColors.primary : `${AllColors.primary}CC`, color: '#FFFFFF', fontFamily: 'Poppins', fontSize: toFont(24), padding: '0 4px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {t}
          </button>
          <div style={{ height: toHeight(30), display: 'flex', justifyContent: 'center', paddingRight: 40 }}>{i === selected && <DownTriangle />}</div>
        </div>
      ))}
    </div>
  );
}

export interface AddNewItemProps {
  isEdit?: boolean;
  /**
   * Needed together with isEdit; with isEdit alone the form behaves as for a new item.
   */
  item?: StoreItemResponse;
  /**
   * Starting choice only, as is gst below: both are copied into state on the first render, and a
   * later change of the prop does not reach the form.
   */
  category?: string | null;
  gst?: number | null;
  itemIndex?: number;
  /**
   * Opens the form on the third page, inventory, instead of on categories.
   */
  openInventory?: boolean;
}

/** Adding or editing one catalogue item: name, prices, code, photo, then category, GST rate and stock on three pages. */
export function AddNewItem({ isEdit = false, item, category: startCategory = null, gst: startGst = null, openInventory = false }: AddNewItemProps) {
  const s = useSection('storeItems');
  const profileTexts = useSection('profile');
  const model = useProvider(StoreItemsProvider);
  // True only when an item is really present, so code that has checked edit can read the fields of
  // item without a further test.
  const edit = isEdit && item !== undefined;
  // These initial values count on the first render only. If the item prop changed while the form
  // stayed mounted, the fields would keep what they hold; a different key on the component would
  // be needed to refill them.
  const [name, setName] = useState(edit ? item.itemType : '');
  const [salesPrice, setSalesPrice] = useState(edit ? numberText(item.price) : '');
  const [purchasePrice, setPurchasePrice] = useState(edit ? numberText(item.costPrice) : '');
  const [itemCode, setItemCode] = useState(edit ? item.productId : '');
  const [stock, setStock] = useState(edit ? numberText(item.stock) : '');
  const [lowStock, setLowStock] = useState(edit ? numberText(item.lowStock) : '');
  const [unit, setUnit] = useState(edit ? item.units : '');
  const [hsn, setHsn] = useState(edit ? item.hsnCode : '');
  // Null means nothing was chosen at the start, and an empty string means a choice was tapped off
  // again. onDone sends both as an empty string.
  const [category, setCategory] = useState<string | null>(startCategory);
  const [gst, setGst] = useState<number | null>(startGst);
  // Records that the stored photo was taken off. Nothing is sent at that moment; the flag takes
  // effect in onDone, when the item is updated.
  const [photoRemoved, setPhotoRemoved] = useState(false);
  // Starts at 2 with openInventory so that the marked tab agrees with the jump made in the effect
  // below.
  const [tab, setTab] = useState(openInventory ? 2 : 0);
  const pages = useRef<HTMLDivElement>(null);
  // The ref keeps the first overlay object for the life of the form, so onRateTap works with the
  // same one after each render.
  const gstOverlay = useRef(new EditItemOverlay());
  // The object is rebuilt on each render but the refs inside it are stable. They let the submit
  // key walk from name to sales price, purchase price and item code. The useRef calls are hooks,
  // so they must stay unconditional and in the same order.
  const refs = { sales: useRef<HTMLInputElement>(null), purchase: useRef<HTMLInputElement>(null), code: useRef<HTMLInputElement>(null), low: useRef<HTMLInputElement>(null) };

  useEffect(() => {
    // Jumps without animation to the third page, two page widths in: with a strip 400 px wide that
    // is 800.
    if (openInventory) pages.current?.scrollTo({ left: pages.current.clientWidth * 2 });
    // Takes the Done bar away when the form unmounts; otherwise it could stay on screen with a
    // callback to a field that is gone.
    return () => removeOverlay();
  }, [openInventory]);

  // Does not touch the tab state. The scroll it starts fires onScroll on the strip, which works
  // out the page and calls setTab, so swipes and taps go through the same path. With the strip not
  // mounted it does nothing.
  const goToPage = (i: number) => pages.current?.scrollTo({ left: (pages.current?.clientWidth ?? 0) * i, behavior: 'smooth' });
  // On iOS a tap on a numeric field shows the Done bar over the keyboard, with the field to refocus.
  const iosDone = (input: HTMLInputElement | null) => isIosDevice() && showOverlay(input ? { focus: () => input.focus() } : null);

  const onCategoryTap = (c: string) => {
    // A second tap on the chosen category clears it and stays on the page; only a new choice moves
    // on to the GST page.
    if (c === category) setCategory('');
    else {
      setCategory(c);
      goToPage(1);
    }
  };
  const toggleRate = (r: string) => {
    // Rates arrive as text and are kept as numbers, hence the Number on both sides of the choice.
    // With gst at 18, tapping "18" clears it to null and stays, while tapping "5" stores 5 and
    // scrolls to inventory. The null test keeps "no rate" apart from a rate of 0.
    if (gst !== null && gst === Number(r)) setGst(null);
    else {
      setGst(Number(r));
      goToPage(2);
    }
  };
  const onRateTap = (r: string) => {
    const profile = getProvider(ProfileProvider);
    // A rate can be toggled directly only when the profile has a GST number; one made of blanks
    // counts as none.
    if (profile.gstTin.trim() !== '') {
      toggleRate(r);
      return;
    }
    // Without a GST number the tap first opens an overlay to enter one. The rate that was tapped
    // stays captured in r, so the callback can apply it afterwards without a second tap.
    gstOverlay.current.addOverlay(profileTexts.update_gst, profile.gstTin, (t) => {
      profile.setGST(t);
      void providerCallback(ProfileProvider, () => undefined, (p) => p.updateStore(), () => 'update_store_details');
      // The entered text is put in the profile and the store update is started whatever its
      // length, but the rate is applied only from eight characters on. The toggle does not wait
      // for the update, whose result has no effect on the chosen rate.
      if (t.length > 7) toggleRate(r);
    });
  };

  const onDone = () => {
    const message = validationMessage({ name, salesPrice, purchasePrice, stock, lowStock, unit, category });
    // Any message stops here, before a request is made, and the form stays open with its values as
    // typed.
    if (message) {
      new TovimraToast().show(message);
      return;
    }
    // Shared by adding and updating. The price and stock fields are held as text while editing and
    // become numbers only here; a missing rate goes out as 0.
    const values = {
      category: category ?? '',
      itemType: name,
      price: formNumber(salesPrice),
      purchasePrice: formNumber(purchasePrice),
      itemCode,
      gst: gst ?? 0.0,
      stock: formNumber(stock),
      unit,
      lowStock: formNumber(lowStock),
    };
    if (!edit) {
      void providerCallback(
        StoreItemsProvider,
        () => {
          AppNavigator.pop();
          new TovimraToast().show('New item added to the store.');
        },
        (m) => {
          // The HSN code is not part of values, so it has to be set on the provider before the add
          // call starts. The update branch follows the same order.
          m.setHsnCode(hsn);
          return m.addAnItemToStore(values);
        },
        (m) => m.ADD_AN_ITEM,
      );
      return;
    }
    void providerCallback(
      StoreItemsProvider,
      () => {
        AppNavigator.pop();
        new TovimraToast().show('Item updated sucessfully.');
      },
      (m) => {
        m.setHsnCode(hsn);
        // An empty image stands for a stored photo that was removed; otherwise the item's present
        // image is passed along unchanged, so that editing a price does not drop the picture.
        return m.updateAnItemInStore({ ...values, image: photoRemoved ? '' : item.image, itemId: item.itemId ?? '' });
      },
      (m) => m.UPDATE_AN_ITEM,
    );
  };

  const onDelete = () =>
    DeleteAnItem.addOverlay(s[deleteQuestion], (confirmed) => {
      // Besides a refusal this also stops when no item is being edited, which is what allows item
      // to be read in the call below.
      if (!confirmed || !edit) return;
      // One pop happens as soon as the deletion is confirmed and a second in the success callback,
      // so the second does not happen when the request fails.
      AppNavigator.pop();
      void providerCallback(
        StoreItemsProvider,
        () => {
          AppNavigator.pop();
          new TovimraToast().show('item has been deleted');
        },
        (m) => m.deleteAnItemFromStore({ itemId: item.itemId ?? '' }),
        (m) => m.DELETE_AN_ITEM,
      );
    });

  // Built as an element, not as a component of its own, so its inputs keep their identity and
  // focus while typing re-renders the form. The low stock field drops characters other than digits
  // and dots as they are entered: "1a2.5" becomes "12.5".
  const inventory = (
    <div data-testid="inventory-page" style={{ padding: `${toHeight(25)}px 0`, display: 'flex', flexDirection: 'column', gap: toHeight(25) }}>
      <div style={{ display: 'flex', gap: toWidth(20), alignItems: 'flex-end' }}>
        <TextInput label="Stock" hint="Quantity" value={stock} onChange={setStock} numbersOnly keyboard="decimal" name="stock" onTap={iosDone} onSubmit={() => removeOverlay()} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, fontFamily: 'Poppins' }}>
          <span style={{ fontSize: toFont(24) }}>Unit<span style={{ fontSize: toFont(20), color: '#9B9B9B' }}> *</span></span>
          <button
            type="button"
            aria-label="unit"
            onClick={() => {
              refs.low.current?.focus();
              void AppNavigator.showModal('sheet', (close: () => void) => <SearchScreebModal close={close} onSelect={(code) => { setUnit(code); close(); }} />);
            }}
            style={{ height: toHeight(80), minHeight: 36, borderRadius: 7, border: '1px solid #D9D9D9', background: '#FFFFFF', font: 'inherit', fontSize: toFont(24), color: unit ? '#000000' : '#9B9B9B', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {unit || 'click to select unit'}
          </button>
        </div>
      </div>
      <div style={{ display: 'flex', gap: toWidth(20), alignItems: 'center', fontFamily: 'Poppins' }}>
        <span style={{ flex: 1, fontSize: toFont(24) }}>Low Stock Warning.</span>
        <input ref={refs.low} aria-label="Low Stock Warning." placeholder="Quantity" inputMode="decimal" value={lowStock} onChange={(e) => setLowStock(e.target.value.replace(/[^.0-9]/g, ''))} onClick={(e) => iosDone(e.currentTarget)} onKeyDown={(e) => { if (e.key === 'Enter') { removeOverlay(); e.currentTarget.blur(); } }}
          style={{ flex: 1, minWidth: 0, height: toHeight(80), minHeight: 36, borderRadius: 7, border: '1px solid #D9D9D9', padding: '0 10px', font: 'inherit', fontSize: toFont(25), boxSizing: 'border-box' }} />
      </div>
    </div>
  );

  // The item form pages sit side by side in one scrolling strip and stay mounted together, so
  // moving between them loses nothing. The "last updated" line needs an edited item with a time
  // above 0; otherwise an empty spacer takes its place.
  return (
    <div data-testid="add-new-item" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AllColors.primary }}>
      <CustomAppbar title={s.store_items} leading={<Icon glyph={Glyphs.close} size={26} color="#FFFFFF" label="close" />} onLeadingTap={() => AppNavigator.pop()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#FFFFFF', borderRadius: '16px 16px 0 0', padding: `${toHeight(15)}px ${toWidth(30)}px ${toHeight(40)}px`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: toHeight(20) }}>
        {edit && item.addedEditedOn > 0 ? (
          <div style={{ alignSelf: 'flex-end', display: 'flex', alignItems: 'center', gap: 4, fontFamily: 'Poppins', fontSize: toFont(20), color: AllColors.darkGrey }}>
            <Icon glyph={0xe8b5} size={14} color={AllColors.darkGrey} />
            {s.last_updated} {dateFormater(dateFormat(item.addedEditedOn))}
          </div>
        ) : (
          <div style={{ height: toHeight(15) }} />
        )}
        <div style={{ display: 'flex' }}>
          <TextInput label={s.item_name} hint="Item name" value={name} onChange={setName} name="item-name" onTap={() => removeOverlay()} onSubmit={() => { refs.sales.current?.focus(); iosDone(refs.sales.current); }} />
        </div>
        <div style={{ display: 'flex', gap: toWidth(20), alignItems: 'flex-end' }}>
          <TextInput label={s.sales_price} hint="SP" value={salesPrice} onChange={setSalesPrice} numbersOnly keyboard="decimal" inputRef={refs.sales} name="sales-price" onTap={iosDone} onSubmit={() => { removeOverlay(); refs.purchase.current?.focus(); }} />
          <TextInput label={s.purchase_price} optional optionalText={s.optional} hint="CP" value={purchasePrice} onChange={setPurchasePrice} numbersOnly keyboard="decimal" inputRef={refs.purchase} name="purchase-price" onTap={iosDone} onSubmit={() => { removeOverlay(); refs.code.current?.focus(); }} />
        </div>
        <div style={{ display: 'flex', gap: toWidth(20), alignItems: 'flex-end' }}>
          <TextInput label={s.item_code} optional optionalText={s.optional} hint="Code" value={itemCode} onChange={setItemCode} inputRef={refs.code} name="item-code" onSubmit={(_t, input) => { removeOverlay(); input.blur(); }} />
          <UploadImage textLabel={s.photo} textOptional={s.optional} isEdit={edit} item={item} storedRemoved={photoRemoved} onRemoveStored={() => setPhotoRemoved(true)} />
        </div>
        <Tabs titles={[s.categories, s.gst_rate, s.inventory]} selected={tab} onTap={goToPage} />
        <div style={{ height: toHeight(475), flex: 'none' }}>
          <StatusHandeller
            type={StoreItemsProvider}
            statusKey="get_Store_Items"
            toastOnError={false}
            emptyWhenIdle
            task={(m) => m.getItemsOfStore()}
            successBuilder={() => (
              <div
                ref={pages}
                data-testid="item-form-pages"
                className="kit-no-scrollbar"
                onScroll={(e) => {
                  const el = e.currentTarget;
                  // The nearest page wins: at a width of 400, a scroll of 190 gives 0.475 and page
                  // 0, and 210 gives 0.525 and page 1. The lower limit of 1 avoids dividing by
                  // zero while the strip has no width.
                  const page = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
                  // Scroll events come in quick succession, so the state is set only when the page
                  // really differs.
                  if (page !== tab) setTab(page);
                }}
                style={{ display: 'flex', height: '100%', overflowX: 'auto', scrollSnapType: 'x mandatory', overscrollBehaviorX: 'contain' }}
              >
                {[
                  <AddCategory key="c" model={model} category={category} onCategoryTap={onCategoryTap} />,
                  <AddGstRate key="g" model={model} gst={gst} onRateTap={onRateTap} hsnCode={hsn} onHsnChange={setHsn} s={s} />,
                  <div key="i">{inventory}</div>,
                ].map((page, i) => (
                  <div key={i} style={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', overflowY: 'auto', overflowX: 'hidden', padding: '0 2px', boxSizing: 'border-box' }}>{page}</div>
                ))}
              </div>
            )}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: edit ? 'space-between' : 'center', gap: toWidth(30) }}>
          {edit && <CustomButton bgColor="#9E9E9E" width={toWidth(245)} height={toHeight(100)} radius={7} onTap={onDelete} child={<span style={{ color: '#FFFFFF', fontSize: toFont(26), fontWeight: 500 }}>{s.delete}</span>} />}
          <CustomButton bgColor={AllColors.primary} width={toWidth(245)} height={toHeight(100)} radius={7} onTap={onDone} label="done" child={<span style={{ color: '#FFFFFF', fontSize: toFont(26), fontWeight: 500 }}>{s.done}</span>} />
        </div>
      </div>
    </div>
  );
}

/*
 * Draws the orders search bar and the filter sheet it opens, both working on one orders
 * view-model. Typing goes to `onSearchText` on every change, which stores the text and then
 * searches or reloads. The filter button opens a sheet that edits its own copy of the selection;
 * Apply closes the sheet and sends the copy through `applyFilters` to the model. The bar
 * subscribes to the model's version, so its badge follows the filters once the model announces the
 * change.
 */
import { useRef, useState, useSyncExternalStore } from 'react';
import { Glyphs, Icon, IconButton } from '../../../common_widgets/icon';
import { SheetPanel } from '../../../common_widgets/sheet_panel';
import { useSection } from '../../../localization/use_localizations';
import { AppNavigator } from '../../../routes/navigator';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { getProvider } from '../../../view_models/root_registry';
import { HomeProvider } from '../../../view_models/home_provider';
import { applyFilters, filterCodes, filterNames, onSearchText, toggleFilter, type OrdersSearchModel } from './orders_filter';

/** The orders view-model as the search bar uses it. */
export const ordersModel = () => getProvider(HomeProvider) as unknown as OrdersSearchModel;

/** The filter's tick box: an outline with a primary tick when `value`. */
export function Checkbox({ value }: { value: boolean }) {
  // Hidden from screen readers because the row around it already has the checkbox role and the
  // checked state. The box takes no taps of its own; it draws what `value` says.
  return (
    <span aria-hidden="true" style={{ width: toWidth(40), height: toWidth(40), border: '1.5px solid #9B9B9B', borderRadius: 4, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box', flex: 'none' }}>
      {value && <Icon glyph={Glyphs.check} size={toFont(35)} color={AllColors.primary} />}
    </span>
  );
}

/**
 * The two lists run in parallel: `names[i]` belongs to `codes[i]`. Nothing is returned, so the
 * sheet does not wait for the reload.
 */
export type ApplyFilters = (names: string[], codes: string[]) => void;

/** The filter sheet's content; the ticks change only the sheet's copies until apply. */
export function FilterUI({ names, codes, selectedNames, selectedCodes, onApply, close }: { names: string[]; codes: string[]; selectedNames: string[]; selectedCodes: string[]; onApply: ApplyFilters; close: () => void }) {
  const items = useSection('storeItems');
  // Copied once, when the sheet mounts, so closing it by the cross or by dragging drops the ticks
  // and leaves the model's lists as they were. The lists keep the order of ticking: with A and B
  // selected, unticking A and ticking it again gives B, A. Rows look up their tick by name while
  // `toggleFilter` looks up by code, so a name and its code must stay paired.
  const [working, setWorking] = useState(() => ({ names: [...selectedNames], codes: [...selectedCodes] }));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: `${toHeight(20)}px ${toWidth(40)}px ${toHeight(50)}px`, fontFamily: 'Poppins' }}>
      <div style={{ alignSelf: 'flex-end' }}>
        <IconButton glyph={Glyphs.close} size={toFont(45)} color="#000000" label="close" onTap={close} />
      </div>
      <div style={{ fontWeight: 600, fontSize: toFont(30), color: '#000000', marginBottom: toHeight(20) }}>{items.service_types}</div>
      {names.map((name, i) => (
        <button
          key={codes[i]}
          type="button"
          role="checkbox"
          aria-checked={working.names.includes(name)}
          onClick={() => setWorking((w) => toggleFilter(w.names, w.codes, name, codes[i]))}
          style={{ display: 'flex', alignItems: 'center', gap: toWidth(25), padding: `${toHeight(18)}px 0`, background: 'none', border: 'none', font: 'inherit', fontSize: toFont(26), color: '#000000', textAlign: 'left' }}
        >
          <Checkbox value={working.names.includes(name)} />
          {name}
        </button>
      ))}
      <button
        type="button"
        className="kit-ink"
        onClick={() => {
          // The sheet closes before the filters are applied, so it is not held open by the reload.
          // `working` belongs to this render's closure and is still there for the next line.
          close();
          // Sent even when nothing was changed; `applyFilters` compares the codes and skips the
          // reload if they match in order.
          onApply(working.names, working.codes);
        }}
        style={{ marginTop: toHeight(30), width: toWidth(250), height: toHeight(100), background: AllColors.primary, borderRadius: 30, border: 'none', color: '#FFFFFF', font: 'inherit', fontSize: toFont(26), fontWeight: 500 }}
      >
        {items.apply}
      </button>
    </div>
  );
}

/** Opens the filter sheet and returns at once. */
export function filterOrderByType(names: string[], codes: string[], onApply: ApplyFilters, selectedNames: string[], selectedCodes: string[]): void {
  // The modal's promise is dropped because its result carries nothing: the selection comes back
  // through `onApply`, and any other way of closing simply ends the sheet.
  void AppNavigator.showModal('sheet', (close: () => void) => (
    <SheetPanel radius={30} onDragClose={close}>
      <FilterUI names={names} codes={codes} selectedNames={selectedNames} selectedCodes={selectedCodes} onApply={onApply} close={close} />
    </SheetPanel>
  ));
}

/** The orders search bar over the app bar: back arrow, the search field and the filter button with its count. */
export function SearchBar({ onCancelSearch, model = ordersModel() }: { onCancelSearch: () => void; model?: OrdersSearchModel }) {
  const home = useSection('home');
  // The filter lists are read straight from the model, so React learns of a change only through
  // the version number: a listener call with an unchanged version causes no new render. The arrow
  // functions keep `this` bound to the model. The first one is new on each render, so React
  // unsubscribes and subscribes again each time, and the model must allow that.
  useSyncExternalStore((c) => model.subscribe(c), () => model.getVersion());
  // Starts empty whenever the bar mounts and is not filled from the model's stored search text.
  const [text, setText] = useState('');
  // Needed for the Enter key, which just takes the focus from the field and so puts a phone's
  // keyboard away; the search has already run while typing.
  const field = useRef<HTMLInputElement>(null);
  // Counts the selected names, and at 0 the badge is not drawn at all.
  const count = model.filterTexts.length;
  return (
    <div data-testid="orders-search-bar" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', paddingTop: 'env(safe-area-inset-top, 0px)', boxSizing: 'border-box' }}>
      <IconButton glyph={Glyphs.arrowBack} size={24} color="#FFFFFF" label="back" onTap={onCancelSearch} style={{ padding: '0 12px' }} />
      <input
        ref={field}
        className="kit-field-light"
        aria-label="search orders"
        placeholder={home.search}
        value={text}
        enterKeyHint="search"
        onChange={(e) => {
          // The field keeps the text exactly as typed, spaces included, since trimming here would
          // swallow a space typed between two words.
          setText(e.target.value);
          // Takes the event's value because `text` still holds the previous one during this
          // handler. Typing " ab " searches for "ab", and clearing the field reloads the orders.
          // There is no delay between keystrokes here, so each change makes its own call.
          onSearchText(model, e.target.value);
        }}
        onKeyDown={(e) => e.key === 'Enter' && field.current?.blur()}
        style={{ flex: 1, minWidth: 0, background: 'transparent', border: 'none', outline: 'none', color: '#FFFFFF', caretColor: '#FFFFFF', fontFamily: 'Poppins', fontSize: 16 }}
      />
      <button
        type="button"
        className="kit-icon-button"
        aria-label="filter orders"
        onClick={() => filterOrderByType([...filterNames], [...filterCodes], (names, codes) => void applyFilters(model, names, codes), model.filterTexts, model.filterIds)}
        style={{ position: 'relative', padding: '0 16px 0 8px' }}
      >
        <span style={{ width: toWidth(41), height: toWidth(41), background: '#FFFFFF', maskImage: 'url("/assets/images/adjust.png")', WebkitMaskImage: 'url("/assets/images/adjust.png")', maskSize: 'contain', WebkitMaskSize: 'contain', maskRepeat: 'no-repeat', display: 'block' }} />
        {count > 0 && (
          <span data-testid="filter-badge" style={{ position: 'absolute', top: -toWidth(12), right: toWidth(12), width: toWidth(30), height: toWidth(30), borderRadius: '50%', background: '#FFFFFF', boxShadow: '0 0 0.25px rgba(0,0,0,0.5)', color: AllColors.primary, fontSize: toFont(20), display: 'flex', alignItems: 'center', justifyContent: 'center', fontFamily: 'Poppins' }}>
            {count}
          </span>
        )}
      </button>
    </div>
  );
}

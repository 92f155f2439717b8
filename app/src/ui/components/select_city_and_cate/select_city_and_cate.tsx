/*
 * Offers a bottom sheet for picking a city or a business type from the registration model. Opening
 * it clears a failed load, then hands the status key and the load task to the status widget, which
 * shows a loader or the loaded grid. The grid filters its own copy of the list as the user types.
 * A tap goes to the caller's callback first and then into the model. One flag, isFromCate, picks
 * the key, the task, the list, the texts and the setter, so these have to change together.
 */
import { useState } from 'react';
import { CustomProgressBar } from '../../../common_widgets/custom_progress_bar';
import { CustomNetworkImage } from '../../../common_widgets/custom_network_image';
import { CustomRegisTextField } from '../../../common_widgets/custom_regis_text_field';
import { DashedBorder } from '../../../common_widgets/dotted_container';
import { Glyphs, IconButton } from '../../../common_widgets/icon';
import { SheetPanel } from '../../../common_widgets/sheet_panel';
import { StatusHandeller } from '../../../common_widgets/status_handeller';
import { useSection } from '../../../localization/use_localizations';
import { Status } from '../../../models/base_model';
import { AppNavigator } from '../../../routes/navigator';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { getProvider } from '../../../view_models/root_registry';
import { RegistrationProvider, type BusinessResponse, type CitiesResponse } from '../../../view_models/registration_provider';
import { gridRows, searchEntries } from './city_search';

export type OnCityOrCategory = (name: string, imageUrl: string) => void;
type Entry = CitiesResponse | BusinessResponse;

/**
 * The key has to be the one under which the model records the matching load, since the error check
 * and the status widget both look there.
 */
const keyOf = (isFromCate: boolean) => (isFromCate ? 'get_business' : 'get_cities');
/**
 * Shared by the loader and the loaded grid, so the sheet keeps its height when the list arrives.
 * In a window 910 pixels high, business types get 700 and cities 520.
 */
const sheetHeight = (isFromCate: boolean) => window.innerHeight / (isFromCate ? 1.3 : 1.75);

/** Which list a sheet offers: the cities or the business types. */
export type CityOrCategory = 'city' | 'category';

/**
 * Opens the business-type or city sheet and returns at once. An error left under the key by an earlier
 * opening is cleared first, so the list loads again.
 */
export function selectCityAndCategory(list: CityOrCategory, onSelected: OnCityOrCategory): void {
  const isFromCate = list === 'category';
  const model = getProvider(RegistrationProvider);
  const key = keyOf(isFromCate);
  // Only an error is reset; in any other state the model is left alone, so a list already loaded
  // is not thrown away.
  if (model.status.get(key) === Status.Error) model.reset(key);
  // The modal's promise is dropped on purpose: the choice comes back through onSelected, not as a
  // result of the sheet. The builder reads the list from the model on success, so it gets the
  // entries the load has just stored.
  void AppNavigator.showModal('sheet', (close: () => void) => (
    <SheetPanel radius={50} onDragClose={close}>
      <StatusHandeller
        type={RegistrationProvider}
        statusKey={key}
        toastOnError
        emptyWhenIdle
        task={(m) => (isFromCate ? m.getBusiness() : m.getCities())}
        loaderBuilder={() => <div style={{ width: '100%', height: sheetHeight(isFromCate), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{new CustomProgressBar().circularProgress()}</div>}
        successBuilder={(m) => <SelectCityAndCate isFromCate={isFromCate} onSelected={onSelected} entries={isFromCate ? m.businessTypes : m.cities} />}
      />
    </SheetPanel>
  ));
}

/**
 * One grid cell: the picture in a dashed frame with the name below. The button carries the name as
 * its label, which is also how tests find it.
 */
function SingleItem({ entry, onTap }: { entry: Entry; onTap: () => void }) {
  // Serves both while the picture loads and when it fails, so the frame keeps its size.
  const grey = <div style={{ width: '100%', height: '100%', background: '#EEEEEE' }} />;
  return (
    <button type="button" className="kit-ink" aria-label={entry.name} onClick={onTap} style={{ width: toWidth(120), display: 'flex', flexDirection: 'column', alignItems: 'center', background: 'none', border: 'none', padding: 0, font: 'inherit' }}>
      <DashedBorder radius={12} dash={4} gap={3} stroke={2} color="#9B9B9B">
        <CustomNetworkImage imageUrl={entry.imageUrl} width={toWidth(60)} height={toWidth(60)} fit="contain" placeholder={grey} errorView={grey} />
      </DashedBorder>
      {/* A long name (Thiruvananthapuram) wraps inside the cell rather than running past both its sides. */}
      <span style={{ width: '100%', textAlign: 'center', overflowWrap: 'anywhere', fontSize: toFont(20), marginTop: 4, color: '#000000' }}>{entry.name}</span>
    </button>
  );
}

/** The loaded sheet: title, search field, the grid of four a row, and the support line for business types. */
export function SelectCityAndCate({ isFromCate, onSelected, entries }: { isFromCate: boolean; onSelected: OnCityOrCategory; entries: readonly Entry[] }) {
  const s = useSection('registration');
  // Copied once, when the grid first mounts; a later change of the entries prop does not reach an
  // open sheet.
  const [all] = useState(() => [...entries]);
  // Each search filters the full copy and not this list, so deleting letters brings entries back.
  const [shown, setShown] = useState<Entry[]>(() => [...entries]);
  const model = getProvider(RegistrationProvider);
  // Choosing an entry does not close the sheet here; only the close button and the drag handler do
  // so.
  const tap = (entry: Entry) => {
    // The caller is told before the model changes, so a callback that reads the model still sees
    // the earlier choice. A test relies on this order.
    onSelected(entry.name, entry.imageUrl);
    // The casts are not checked at run time. They hold because the opener chooses the entries by
    // the same flag.
    if (isFromCate) model.setStoreType(entry as BusinessResponse);
    else model.setCity(entry as CitiesResponse);
  };
  // Null cells are drawn as blank boxes as wide as an entry. Without them, space-between would
  // spread a short last row; with them, a fifth entry stands right under the first.
  return (
    <div className="kit-no-scrollbar" style={{ height: sheetHeight(isFromCate), overflowY: 'auto', overscrollBehavior: 'contain', background: '#FFFFFF', borderTopLeftRadius: 50, borderTopRightRadius: 50, padding: `${toHeight(50)}px ${toWidth(40)}px`, boxSizing: 'border-box', fontFamily: 'Poppins' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: toHeight(30) }}>
        <span style={{ fontWeight: 600, fontSize: toFont(30), color: '#000000' }}>{isFromCate ? s.select_store_type : s.select_city}</span>
        <IconButton glyph={Glyphs.close} size={toFont(45)} color="#000000" label="close" onTap={() => AppNavigator.pop()} />
      </div>
      <CustomRegisTextField hintText={isFromCate ? s.business_cat : s.search_city} leadingIcon="assets/images/search.png" onChanged={(text) => setShown(searchEntries(all, text))} />
      <div style={{ height: toHeight(30) }} />
      {gridRows(shown).map((row, r) => (
        <div key={r} style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', marginBottom: toHeight(30) }}>
          {row.map((entry, i) => (entry ? <SingleItem key={i} entry={entry} onTap={() => tap(entry)} /> : <div key={i} style={{ width: toWidth(120) }} />))}
        </div>
      ))}
      {isFromCate && <div style={{ textAlign: 'left', fontSize: toFont(22), color: '#4D4D4D' }}>{s.tovimra_support}</div>}
    </div>
  );
}

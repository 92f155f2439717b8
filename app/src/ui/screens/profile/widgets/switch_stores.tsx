/*
 * Shows the user's stores as tiles in a modal sheet, with a button below them for registering
 * another. On mounting, the sheet reads which store and mobile number are in use; that one value
 * both marks the current tile and lets taps through. A tap hands the chosen store, the value read
 * and the sheet's close function to the session code, which carries out the switch.
 */
import { useEffect, useState } from 'react';
import { CustomButton } from '../../../../common_widgets/buttons';
import { dottedContainer } from '../../../../common_widgets/dotted_container';
import { Icon } from '../../../../common_widgets/icon';
import { SheetPanel } from '../../../../common_widgets/sheet_panel';
import type { ProfileResponse } from '../../../../data_services/models/profile_response';
import { useSection } from '../../../../localization/use_localizations';
import { AppNavigator } from '../../../../routes/navigator';
import { SizeConfig, toFont, toHeight, toWidth } from '../../../../services/size_utils';
import { AllColors } from '../../../../utils/constants/all_colors';
import { switchToStore, type OpenedWith } from '../../../../session/open_store';
import { addBusiness, readOpenedWith, switchSheetHeight } from './store_switch';
import { log } from '../../../../services/log';

const addCircleGlyph = 0xe147;

/**
 * The measured height is preferred; before it is set the window's height stands in, and 0 where
 * there is no window.
 */
const screenHeight = () => SizeConfig.screenHeight ?? (typeof window !== 'undefined' ? window.innerHeight : 0);

/** Opens the sheet of the user's stores; returns at once. */
export function switchStoresBottomSheet(stores: ProfileResponse[]): void {
  // The same close function goes to the panel's drag handle and to the tiles, so a drag and a
  // switch end the sheet the same way.
  void AppNavigator.showModal('sheet', (close: () => void) => (
    <SheetPanel radius={10} onDragClose={close}>
      <SwitchStores stores={stores} close={close} />
    </SheetPanel>
  ));
}

/** The user's businesses, the current one marked; a tap switches to it. Taps wait until the sheet has read the current store. */
export function SwitchStores({ stores, close }: { stores: ProfileResponse[]; close: () => void }) {
  const s = useSection('profile');
  // Undefined means the read has not finished, which is different from a finished read with an
  // empty store id.
  const [opened, setOpened] = useState<OpenedWith | undefined>();
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the sheet has closed sets no state. A
    // failed read is logged and leaves the tiles unmarked and their taps ignored.
    let live = true;
    readOpenedWith().then((o) => live && setOpened(o), (e: unknown) => log.warn('store switch: failed', e));
    return () => {
      live = false;
    };
  }, []);
  const tap = (store: ProfileResponse) => {
    // The switch gets the value read when the sheet opened, not a fresh read at the time of the
    // tap.
    if (opened) void switchToStore(store, opened, close);
  };
  // The height is fixed by the number of stores, so the tiles and the add button scroll together
  // inside it when they do not fit.
  return (
    <div
      data-testid="switch-stores"
      style={{ width: '100%', height: switchSheetHeight(stores.length, screenHeight()), overflowY: 'auto', overscrollBehavior: 'contain', boxSizing: 'border-box', padding: `${toHeight(40)}px ${toWidth(30)}px`, fontFamily: 'Poppins' }}
    >
      <div style={{ fontWeight: 600, fontSize: toFont(30), color: '#000000', marginBottom: toHeight(30) }}>Businesses</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: toWidth(10) }}>
        {stores.map((store, i) => (
          <div key={store.id ?? i} data-current={opened?.storeId === store.id ? '' : undefined}>
            {dottedContainer(store.storePhoto ?? '', store.storeName ?? '', 0, 0, () => tap(store), { isMe: opened?.storeId === store.id, isnetwork: true })}
          </div>
        ))}
      </div>
      <div style={{ marginTop: toHeight(40), display: 'grid' }}>
        <CustomButton
          bgColor="#FFFFFF"
          border={`1px solid ${AllColors.primary}`}
          height={toHeight(90)}
          onTap={() => void addBusiness().catch((e: unknown) => log.warn('store switch: failed', e))}
          child={
            <span style={{ display: 'flex', alignItems: 'center', gap: toWidth(12), color: AllColors.primary, fontSize: toFont(20), fontWeight: 500 }}>
              <Icon glyph={addCircleGlyph} size={toFont(36)} color={AllColors.primary} />
              {s.add_new_business}
            </span>
          }
        />
      </div>
    </div>
  );
}

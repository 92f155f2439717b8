/*
 * Draws the profile tab: the store's header, a menu built from a table of rows, and the logout
 * button. Profile reads the store details from ProfileProvider, and their status and the owner
 * flag decide which rows menuRows lets through. A tapped row goes through open to a screen or the
 * help sheet, except the sync row, which has a switch of its own. That switch asks the gate in
 * data_sync_gate whether a re-sync is allowed, starts it and runs a countdown that ends by storing
 * the sync time in DataSyncProvider.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CustomButton } from '../../../common_widgets/buttons';
import { getSmallLoader } from '../../../common_widgets/custom_progress_bar';
import { Glyphs, Icon } from '../../../common_widgets/icon';
import { StatusHandeller } from '../../../common_widgets/status_handeller';
import { TovimraToast } from '../../../models/feedback/tovimra_toast';
import { useSection } from '../../../localization/use_localizations';
import { AppNavigator } from '../../../routes/navigator';
import { Routes, type RouteName } from '../../../routes/routes';
import { useProvider } from '../../../routes/use_provider';
import { background } from '../../../services/background';
import { logoutUser } from '../../../session/sign_out';
import { dataSync } from '../../../session/store_data';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { AllImages, assetUrl } from '../../../utils/constants/all_images';
import { DataSyncProvider } from '../../../view_models/data_sync_provider';
import { LocalizationProvider } from '../../../view_models/localization_provider';
import { ProfileProvider } from '../../../view_models/profile_provider';
import { getProvider } from '../../../view_models/root_registry';
import { mayResync, resyncRefusal, syncMoment, syncSwitchOn } from './data_sync_gate';
import { helpAndSupportUser } from './help_and_support';
import { StorePhoto } from './store_photo';
import './profile.css';
import { log } from '../../../services/log';

/**
 * What a row does: a route name opens that screen, while 'help' and 'sync' are handled in this
 * module.
 */
type Action = RouteName | 'help' | 'sync';

/** The menu rows, an owner's seven; staff do not see the staff row. */
const rows: { title: string; subtitle: string; glyph: number; action: Action; ownerOnly?: boolean }[] = [
  { title: 'edit_profile', subtitle: 'edit_profile_details', glyph: 0xe3c9, action: Routes.basicStoreProfile },
  { title: 'business_card', subtitle: 'business_card_details', glyph: 0xe8a1, action: Routes.businessCard },
  { title: 'invoice_templates', subtitle: 'theme', glyph: 0xe8b0, action: Routes.invoiceTemplates },
  { title: 'store_operators', subtitle: 'worker', glyph: 0xe7ef, action: Routes.storeOperatorsMain, ownerOnly: true },
  { title: 'help_support', subtitle: 'customer_care', glyph: 0xf0e2, action: 'help' },
  { title: 'langauge', subtitle: '', glyph: 0xe894, action: Routes.selectLanguageScreen },
  { title: 'data_sync', subtitle: 'sync', glyph: 0xe627, action: 'sync' },
];

/** The rows one sees: staff lose the staff row. */
export function menuRows(isOwner: boolean) {
  // A row without ownerOnly passes for everyone, and the table's order is kept: seven rows for an
  // owner, six for staff.
  return rows.filter((r) => isOwner || !r.ownerOnly);
}

/**
 * Within this module the name hides the browser's global open.
 */
function open(action: Action): void {
  // 'sync' does nothing here because Profile draws that row as SyncRow, with its own handler.
  // Ruling out both words also narrows the action to a route name, which changeScreen needs.
  if (action === 'help') helpAndSupportUser();
  else if (action !== 'sync') void AppNavigator.changeScreen(action);
}

function StoreHeader({ model }: { model: ProfileProvider }) {
  // May be missing, so the texts fall back to empty strings. A blank store name gives an empty
  // letter, since charAt(0) of '' is ''.
  const store = model.profile;
  return (
    <div data-testid="profile-header" style={{ display: 'flex', alignItems: 'center', gap: toWidth(30), padding: `${toHeight(40)}px ${toWidth(40)}px` }}>
      <StorePhoto url={store?.storePhoto ?? ''} letter={model.storeName.trim().charAt(0)} size={toWidth(140)} />
      <div style={{ flex: 1, minWidth: 0, fontFamily: 'Poppins' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span style={{ fontSize: toFont(32), fontWeight: 700, color: '#212121', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{store?.storeName ?? ''}</span>
          <img src={assetUrl(AllImages.verified)} alt="" style={{ width: 18, height: 18, flex: 'none' }} />
        </div>
        <div style={{ fontSize: toFont(24), color: AllColors.darkGrey, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{store?.city?.name ?? ''}</div>
      </div>
    </div>
  );
}

/**
 * Repeats the padding, gap and photo size of StoreHeader, so the menu below hardly moves when the
 * header arrives. A change to those sizes belongs in both.
 */
function HeaderSkeleton() {
  const grey = { background: '#E0E0E0', borderRadius: 6 } as const;
  return (
    <div data-testid="profile-header-loading" style={{ display: 'flex', alignItems: 'center', gap: toWidth(30), padding: `${toHeight(40)}px ${toWidth(40)}px` }}>
      <div style={{ ...grey, width: toWidth(140), height: toWidth(140), borderRadius: '50%' }} />
      <div style={{ flex: 1 }}>
        <div style={{ ...grey, height: 16, width: '70%' }} />
        <div style={{ ...grey, height: 12, width: '40%', marginTop: 10 }} />
      </div>
    </div>
  );
}

/** The re-sync row's countdown: 5 when a re-sync starts, one less each second; at 0 the sync time is stored. */
function useSyncCountdown(sync: DataSyncProvider) {
  // 5 is both the resting value and the first value of a run, so the counter alone does not show a
  // run before its first tick.
  const [counter, setCounter] = useState(5);
  const timer = useRef<number | undefined>(undefined);
  // Stops the ticks when the row unmounts. A run left before its last tick therefore does not
  // store a sync time.
  useEffect(() => () => window.clearInterval(timer.current), []);
  const start = () => {
    // Clearing first means a second start replaces the running interval; otherwise two would count
    // down side by side and each would store the time.
    window.clearInterval(timer.current);
    setCounter(5);
    // Counted in a plain variable because the interval's callback keeps the counter of the render
    // that created it and would read the same old number at every tick.
    let left = 5;
    timer.current = window.setInterval(() => {
      // Ticks one to five take left from 5 to 0. The sixth finds 0, stops the timer and stores the
      // time, so that happens about six seconds after the start, one second after the counter
      // shows 0.
      if (left >= 1) {
        left -= 1;
        setCounter(left);
      } else {
        window.clearInterval(timer.current);
        background(sync.setSyncTime());
      }
    }, 1000);
  };
  return { counter, start };
}

function SyncRow({ title, glyph }: { title: string; glyph: number }) {
  const s = useSection('profile');
  const sync = useProvider(DataSyncProvider);
  const { counter, start } = useSyncCountdown(sync);
  const t = sync.syncTime;
  // True for 4, 3, 2 and 1 only, so the loader replaces the switch about one second after the
  // start and gives way to it again at 0.
  const running = counter !== 5 && counter !== 0;
  // A run in progress comes before the last sync time, and a missing time has a text of its own.
  const subtitle = running ? s['Data is being synced...'] : t ? `${s['Last sync']}: ${syncMoment(t)}` : s['No records found on last sync'];
  const change = () => {
    // Asks the clock again at the tap, as the time used for drawing the switch may be long past.
    // The checkbox is controlled, so a refused tap leaves it as it was and only shows the toast.
    if (!mayResync(Date.now(), t)) {
      new TovimraToast().show(resyncRefusal(s.resync_refused, t), { bgColor: '#000000', textColor: '#FFFFFF' });
      return;
    }
    // The three steps start together and none waits for another. The countdown is a clock of its
    // own: it gets no result from the refetch or the sync, so its end does not prove that either
    // has finished.
    background(getProvider(ProfileProvider).getStoreDetails({ isUpdate: true }));
    dataSync();
    start();
  };
  const on = syncSwitchOn(Date.now(), t);
  // The label stops its clicks from bubbling, so using the switch does not also run the row's
  // onTap. During a run the loader takes the label's place, which leaves no switch to start
  // another.
  return (
    <MenuRow title={title} subtitle={subtitle} glyph={glyph} onTap={() => log.info("It's data sync")}>
      {running ? (
        getSmallLoader({ leftMargin: true, rightMargin: false })
      ) : (
        <label className="profile-switch" onClick={(e) => e.stopPropagation()}>
          <input type="checkbox" role="switch" aria-label={title} checked={on} onChange={change} />
          <span />
        </label>
      )}
    </MenuRow>
  );
}

/**
 * Children replace the chevron at the end of the row; the sync row uses this for its switch or
 * loader.
 */
function MenuRow({ title, subtitle, glyph, onTap, children }: { title: string; subtitle: string; glyph: number; onTap: () => void; children?: ReactNode }) {
  // A title or subtitle wider than the row wraps to another line, the row growing to hold it.
  const text = { overflowWrap: 'break-word' } as const;
  // A div with the button role gets no keyboard behaviour from the browser, so tabIndex makes it
  // focusable and Enter is wired by hand.
  return (
    <div role="button" tabIndex={0} aria-label={title} className="kit-tap" onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()} style={{ display: 'flex', alignItems: 'center', gap: toWidth(24), padding: `${toHeight(22)}px ${toWidth(40)}px`, borderBottom: '1px solid #E0E0E0', fontFamily: 'Poppins' }}>
      <Icon glyph={glyph} size={24} color={AllColors.primary} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...text, fontSize: toFont(27), fontWeight: 600, color: '#212121' }}>{title}</div>
        <div data-testid="row-subtitle" style={{ ...text, fontSize: toFont(22), color: AllColors.darkGrey }}>{subtitle}</div>
      </div>
      {children ?? <Icon glyph={Glyphs.chevronRight} size={24} color="#9E9E9E" />}
    </div>
  );
}

/** The profile tab: the store's header, the menu of its settings, the data re-sync row and Logout. */
export function Profile() {
  const s = useSection('profile');
  const profile = useProvider(ProfileProvider);
  // Serves as the subtitle of the language row, whose own subtitle key is empty. That row is
  // recognised by the title 'langauge', so the spelling must stay the same in the table, in the
  // comparison below and among the localized texts.
  const language = useProvider(LocalizationProvider).getLanguageString();
  useEffect(() => {
    // Puts the read of the stored sync time off to the next frame; the cleanup cancels it if the
    // tab goes away before then.
    const id = requestAnimationFrame(() => background(getProvider(DataSyncProvider).getSyncTime()));
    return () => cancelAnimationFrame(id);
  }, []);
  // Any recorded status counts, loading or failed included; only a request that was never made
  // leaves it undefined.
  const headerBuilt = profile.status.get(profile.GET_STORE_DETAILS) !== undefined;
  // Until then the full owner's menu is shown. Once a status exists, isOwner decides, and for
  // staff the list drops from seven rows to six.
  const shown = menuRows(headerBuilt ? profile.isOwner : true);
  return (
    <div data-testid="profile" style={{ height: '100%', overflowY: 'auto', paddingBottom: toHeight(60), boxSizing: 'border-box' }}>
      <StatusHandeller
        type={ProfileProvider}
        statusKey={profile.GET_STORE_DETAILS}
        toastOnError={false}
        emptyWhenIdle
        loaderBuilder={() => <HeaderSkeleton />}
        task={(m) => m.getStoreDetails()}
        successBuilder={(m) => <StoreHeader model={m} />}
      />
      <div style={{ background: '#FFFFFF' }}>
        {shown.map((row) =>
          row.action === 'sync' ? (
            <SyncRow key={row.title} title={s[row.title]} glyph={row.glyph} />
          ) : (
            <MenuRow key={row.title} title={s[row.title]} subtitle={row.title === 'langauge' ? language : s[row.subtitle]} glyph={row.glyph} onTap={() => open(row.action)} />
          ),
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: toHeight(50) }}>
        <CustomButton bgColor={AllColors.primary} radius={7} width={toWidth(560)} height={toHeight(95)} onTap={() => void logoutUser()} child={<span style={{ color: '#FFFFFF', fontFamily: 'Poppins', fontSize: toFont(28), fontWeight: 600 }}>{s.logout}</span>} />
      </div>
    </div>
  );
}

/*
 * Shows the More menu once the store details have loaded, and runs the UPI flow behind its first
 * entry. A tap there opens either the entry sheet, for an owner without a QR code, or the UPI
 * page, whose Edit and Remove callbacks come back here to open the two sheets. One draft object is
 * shared by the menu and both sheets, so typed text outlives a closed sheet. Saving and removing
 * both go through setUPIIdAndUPIName of ProfileProvider, which is also where the menu reads the
 * current values.
 */
import { useRef, useState, type ReactNode } from 'react';
import { CustomButton } from '../../../common_widgets/buttons';
import { CustomRegisTextField } from '../../../common_widgets/custom_regis_text_field';
import { Glyphs, Icon, IconButton } from '../../../common_widgets/icon';
import { SheetPanel } from '../../../common_widgets/sheet_panel';
import { StatusHandeller } from '../../../common_widgets/status_handeller';
import { defaultToastLook, showToast } from '../../../models/feedback/toast';
import { useSection } from '../../../localization/use_localizations';
import { AppNavigator } from '../../../routes/navigator';
import { Routes, type RouteName } from '../../../routes/routes';
import { appEnv } from '../../../services/app_env';
import { background } from '../../../services/background';
import { isUpiId } from '../../../data_services/upi_links';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { AllImages, assetUrl } from '../../../utils/constants/all_images';
import { ProfileProvider } from '../../../view_models/profile_provider';
import { getProvider } from '../../../view_models/root_registry';
import { showBulkUploadSheet } from '../store_items/bulk_upload';
import { UPIScreen } from './upi_screen';

/** The UPI operator's public page about UPI (a setting). */
const whatIsUpiUrl = () => appEnv.VITE_UPI_INFO_URL || 'https://www.npci.org.in/what-we-do/upi/product-overview';

/** What the UPI sheet holds between its openings, for the life of the More page. */
interface UpiDraft {
  /**
   * Unlike React state, these fields are changed in place: writing them renders nothing, so
   * UpiSheet keeps a state copy for what it shows.
   */
  name: string;
  id: string;
  editing: boolean;
}

const close = () => AppNavigator.pop();

function SheetTitle({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ flex: 1, fontFamily: 'Poppins', fontSize: toFont(30), fontWeight: 600 }}>{title}</span>
      <IconButton glyph={Glyphs.close} size={26} color="#616161" label="close" onTap={close} />
    </div>
  );
}

/**
 * The fields start from the draft, and a change writes the draft and the state together. Closing
 * by drag or by the cross therefore keeps the text for the next opening, whereas state alone would
 * be lost with the sheet.
 */
function UpiSheet({ draft }: { draft: UpiDraft }) {
  const s = useSection('upi');
  const [name, setName] = useState(draft.name);
  const [id, setId] = useState(draft.id);
  const idField = useRef<HTMLInputElement>(null);
  const label = (text: string, end?: ReactNode) => (
    <div style={{ display: 'flex', alignItems: 'center', margin: `${toHeight(26)}px 0 ${toHeight(10)}px`, fontFamily: 'Poppins', fontSize: toFont(24) }}>
      <span style={{ flex: 1 }}>{text}</span>
      {end}
    </div>
  );
  // Checks in order: a malformed id when both fields are filled, then success, then which field is
  // empty. With an id and no name the name is asked for, even if the id is malformed.
  const save = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Blank-only input becomes empty here, so three spaces count as nothing typed. The trimmed
    // text is what gets checked and saved, while the draft keeps the text as typed.
    const upiId = id.trim();
    const upiName = name.trim();
    // A malformed id would give a link and QR that cannot pay: say so before anything is made for it.
    if (upiId !== '' && upiName !== '' && !isUpiId(upiId)) {
      showToast(s.invalid_id, { ...defaultToastLook, seconds: 2 });
      return;
    }
    if (upiId !== '' && upiName !== '') {
      // The name goes first, then the id; both are strings, so a swap would compile. The sheet
      // closes without waiting for the save to finish.
      background(getProvider(ProfileProvider).setUPIIdAndUPIName(upiName, upiId));
      close();
      return;
    }
    // Reached only with a field empty. If both are, the id message wins.
    showToast(upiId === '' ? s.not_empty : s.name_no_empty, { ...defaultToastLook, seconds: 1 });
  };
  return (
    <SheetPanel radius={20} onDragClose={close}>
      <div data-testid="upi-sheet" style={{ padding: `${toHeight(30)}px ${toWidth(40)}px calc(${toHeight(50)}px + env(keyboard-inset-height, 0px))`, maxHeight: '85vh', overflowY: 'auto' }}>
        <SheetTitle title={draft.editing ? s.edit_details : s.enter_details} />
        {label(s['Type your Name'], (
          <button type="button" onClick={() => window.open(whatIsUpiUrl(), '_blank', 'noopener')} style={{ background: 'none', border: 'none', color: AllColors.primary, fontFamily: 'Poppins', fontSize: toFont(22), padding: 0 }}>
            {s.what_upi}?
          </button>
        ))}
        <CustomRegisTextField hintText={s['Type your Name']} value={name} radius={2} keyboardAction="next" maxLength={100} onChanged={(t) => setName((draft.name = t))} onFieldSubmit={() => idField.current?.focus()} />
        {label(s['Type UPI ID'])}
        <CustomRegisTextField hintText={s['Type UPI ID']} value={id} radius={2} inputRef={idField} maxLength={100} onChanged={(t) => setId((draft.id = t))} onFieldSubmit={() => idField.current?.blur()} />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: toHeight(40) }}>
          <CustomButton bgColor={AllColors.primary} radius={7} width={toWidth(560)} height={toHeight(90)} onTap={save} child={<span style={{ color: '#FFFFFF', fontFamily: 'Poppins', fontSize: toFont(26), fontWeight: 600 }}>{draft.editing ? s.update_qr : s.generate_qr}</span>} />
        </div>
      </div>
    </SheetPanel>
  );
}

/**
 * Asks before the UPI details are deleted. Cancel, the cross and a drag only close the sheet and
 * leave the draft alone.
 */
function RemoveUpiSheet({ draft }: { draft: UpiDraft }) {
  const s = useSection('upi');
  const remove = () => {
    const p = getProvider(ProfileProvider);
    if (p.upiId !== '' && p.upiName !== '') {
      // Deleting is a save of two empty strings through the same setter.
      background(p.setUPIIdAndUPIName('', ''));
      close();
    }
    // The menu still holds this object after the sheet is gone, so emptying it makes the next
    // entry sheet start blank.
    draft.name = '';
    draft.id = '';
  };
  const text = { fontFamily: 'Poppins', fontSize: toFont(24), color: '#424242', marginTop: toHeight(20) } as const;
  return (
    <SheetPanel radius={20} onDragClose={close}>
      <div data-testid="remove-upi-sheet" style={{ padding: `${toHeight(30)}px ${toWidth(40)}px ${toHeight(60)}px` }}>
        <SheetTitle title={s['Delete UPI ID']} />
        <div style={text}>{s['You won’t be able to send/receive money if you deregister your UPI ID.']}</div>
        <div style={text}>{s['Do you want to continue?']}</div>
        <div style={{ display: 'flex', gap: toWidth(30), marginTop: toHeight(40) }}>
          <div style={{ flex: 1, display: 'grid' }}>
            <CustomButton bgColor="#FFFFFF" border="1px solid #BDBDBD" radius={7} height={toHeight(90)} onTap={close} child={<span style={{ fontFamily: 'Poppins', fontSize: toFont(26) }}>{s.cancel}</span>} />
          </div>
          <div style={{ flex: 1, display: 'grid' }}>
            <CustomButton bgColor={AllColors.primary} radius={7} height={toHeight(90)} onTap={remove} child={<span style={{ color: '#FFFFFF', fontFamily: 'Poppins', fontSize: toFont(26) }}>{s.rem}</span>} />
          </div>
        </div>
      </div>
    </SheetPanel>
  );
}

/**
 * A div does not react to the keyboard by itself, so tabIndex makes the row focusable and Enter
 * calls the same onTap as a click.
 */
function Entry({ title, picture, onTap }: { title: string; picture: ReactNode; onTap: () => void }) {
  return (
    <div role="button" tabIndex={0} aria-label={title} className="kit-tap" onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()} style={{ display: 'flex', alignItems: 'center', gap: toWidth(24), padding: `${toHeight(22)}px ${toWidth(30)}px` }}>
      <span style={{ width: toWidth(80), height: toWidth(80), borderRadius: '50%', border: '1px solid #E0E0E0', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>{picture}</span>
      <span style={{ flex: 1, minWidth: 0, fontFamily: 'Poppins', fontSize: toFont(25), fontWeight: 600, textTransform: 'uppercase', color: '#212121', overflowWrap: 'anywhere' }}>{title}</span>
      <Icon glyph={Glyphs.chevronRight} size={24} color="#9E9E9E" />
    </div>
  );
}

function MoreMenu() {
  const more = useSection('more');
  const profile = useSection('profile');
  // The ref keeps one object across renders, which the sheets can change in place. It is dropped
  // when MoreMenu unmounts.
  const draft = useRef<UpiDraft>({ name: '', id: '', editing: false }).current;
  const addEditUpi = () => {
    // The UPI details are the owner's: staff never reach the sheets that change them.
    if (!getProvider(ProfileProvider).isOwner) return;
    void AppNavigator.showModal('sheet', () => <UpiSheet draft={draft} />);
  };
  // Replaces whatever was left in the draft with the stored details. This has to happen before the
  // sheet opens, as UpiSheet reads the draft once, on mounting.
  const onEdit = () => {
    const q = getProvider(ProfileProvider);
    draft.editing = true;
    draft.name = q.upiName;
    draft.id = q.upiId;
    addEditUpi();
  };
  const onRemove = () => {
    if (!getProvider(ProfileProvider).isOwner) return;
    void AppNavigator.showModal('sheet', () => <RemoveUpiSheet draft={draft} />);
  };
  // Three cases: an owner with an empty rawQR gets the entry sheet; a store with a QR gets the
  // page; staff without one also get the page, which then shows the no-permission text. The
  // profile is read at the tap, so a save made since the last render counts.
  const upi = () => {
    const q = getProvider(ProfileProvider);
    if (q.rawQR === '' && q.isOwner) {
      addEditUpi();
      return;
    }
    void AppNavigator.pushPage(() => <UPIScreen upiId={q.upiId} upiName={q.upiName} shortLink={q.shortLink} rawQR={q.rawQR} isOwner={q.isOwner} onEdit={onEdit} onRemove={onRemove} />);
  };
  // Returns a handler rather than navigating: calling route(...) while the entries are built must
  // not change the screen.
  const route = (name: RouteName) => () => void AppNavigator.changeScreen(name);
  const bulkUpload = () => void showBulkUploadSheet();
  const image = (src: string) => <img src={assetUrl(src)} alt="" style={{ width: toWidth(44), height: toWidth(44), objectFit: 'contain' }} />;
  const entries = [
    { title: more.upi_details, picture: image(AllImages.upiPurple), onTap: upi },
    { title: more.bulk_upload, picture: image(AllImages.bulkUpload), onTap: bulkUpload },
    { title: more['Share and Earn'], picture: image(AllImages.shareEarn), onTap: route(Routes.shareAndEarnMain) },
    { title: more.videos, picture: <Icon glyph={0xe04a} size={24} color={AllColors.primary} />, onTap: route(Routes.youtubeVideos) },
    { title: profile.policies, picture: <Icon glyph={0xe8b8} size={24} color={AllColors.primary} />, onTap: route(Routes.policies) },
  ];
  return (
    <div data-testid="more" style={{ height: '100%', overflowY: 'auto', padding: `${toHeight(30)}px ${toWidth(30)}px`, boxSizing: 'border-box' }}>
      <div style={{ background: '#FFFFFF', borderRadius: 12, overflow: 'hidden' }}>
        {entries.map((e, i) => (
          <div key={i} style={i > 0 ? { borderTop: '1px solid #EEEEEE' } : undefined}>
            <Entry {...e} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The More tab: UPI details, bulk upload, share and earn, help videos, policies. */
export function MoreDetails() {
  // MoreMenu is handed over as the success view of getStoreDetails. The loading view is null, so
  // nothing stands in for the menu while it loads.
  return (
    <StatusHandeller
      type={ProfileProvider}
      statusKey={getProvider(ProfileProvider).GET_STORE_DETAILS}
      toastOnError
      emptyWhenIdle={false}
      loaderBuilder={() => null}
      task={(m) => m.getStoreDetails()}
      successBuilder={() => <MoreMenu />}
    />
  );
}

/*
 * Shows a store's UPI details: the QR picture, the payee and a link that can be copied, shared or,
 * if it is a short link, opened. UPIScreen decides who may see the card, and UPIDetails copies its
 * values at mounting and works from that copy. The owner's menu changes nothing itself: a choice
 * closes this page and calls back to the opener, which shows the matching sheet. So after an edit
 * the page has to be opened again to show new values.
 */
import { useRef, useState } from 'react';
import { CustomAppbar } from '../../../common_widgets/custom_appbar';
import { Glyphs, Icon, IconButton } from '../../../common_widgets/icon';
import { CommonBody } from '../../../common_widgets/page_body';
import { defaultToastLook, showToast } from '../../../models/feedback/toast';
import { useSection } from '../../../localization/use_localizations';
import { platform } from '../../../platform/platform';
import { AppNavigator } from '../../../routes/navigator';
import { background } from '../../../services/background';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { Youtube } from '../../../utils/constants/secret_keys';
import { log } from '../../../services/log';

/**
 * Empty strings stand for values that are not set. onEdit and onRemove are called after the page
 * has been popped, so they must not rely on it being open.
 */
export interface UpiDetailsInput {
  upiId: string;
  upiName: string;
  shortLink: string;
  rawQR: string;
  isOwner: boolean;
  onEdit: () => void;
  onRemove: () => void;
}

/** The QR code's SVG text as a picture: drawn by the image decoder, so nothing in it can run. */
export const svgPicture = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;

/**
 * An empty url is skipped, as window.open would otherwise open a blank tab. With noopener the
 * opened page gets no handle on this window.
 */
function openOutside(url: string): void {
  if (url) window.open(url, '_blank', 'noopener');
}

function UpiMenu({ at, onChoose }: { at: { x: number; y: number }; onChoose: (item: 'edit' | 'remove' | null) => void }) {
  const s = useSection('upi');
  const item = (key: 'edit' | 'remove') => (
    <button type="button" role="menuitem" onClick={() => onChoose(key)} style={{ height: 48, width: '100%', background: 'none', border: 'none', fontFamily: 'Poppins', fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {s[key]}
    </button>
  );
  // The layer fills the window, so a click beside the menu reports null. The menu stops
  // propagation; otherwise a choice would bubble up and report null after it. The left edge is
  // capped at the window width minus 170, the 150 of the menu plus a margin of 20: in a 400 px
  // window a press at 385 places it at 230, one at 100 stays at 100.
  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 900 }} onClick={() => onChoose(null)}>
      <div role="menu" onClick={(e) => e.stopPropagation()} style={{ position: 'absolute', left: Math.min(at.x, window.innerWidth - 170), top: at.y, width: 150, background: '#FFFFFF', borderRadius: 12, boxShadow: '0 4px 12px #0004', overflow: 'hidden' }}>
        {item('edit')}
        {item('remove')}
      </div>
    </div>
  );
}

/** The details card: the QR code, the payee, the link to pay with its share and copy buttons, the owner's menu. */
export function UPIDetails(props: UpiDetailsInput) {
  const s = useSection('upi');
  // Set once when the card mounts; later props do not change it. Without an id all four values are
  // blank, even if a QR was passed. Otherwise the link is the short link, or the bare id when
  // there is none: id a@b with an empty shortLink gives a@b, which can be copied and shared but
  // not opened.
  const [held] = useState(() => (props.upiId === '' ? { id: '', name: '', qr: '', link: '' } : { id: props.upiId, name: props.upiName, qr: props.rawQR, link: props.shortLink !== '' ? props.shortLink : props.upiId }));
  const [menuAt, setMenuAt] = useState<{ x: number; y: number } | null>(null);
  const card = useRef<HTMLDivElement>(null);
  // The pop must come before the callback. The callbacks open a sheet, and a pop after that would
  // take away the sheet instead of this page. A null choice only closes the menu.
  const choose = (item: 'edit' | 'remove' | null) => {
    setMenuAt(null);
    if (!item) return;
    AppNavigator.pop();
    if (item === 'edit') props.onEdit();
    else props.onRemove();
  };
  const share = () => background(platform().share.shareText(s.share_text, held.link));
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(held.link);
      showToast(s.copied, { ...defaultToastLook, seconds: 1 });
    } catch (e) {
      log.warn('UPI page: failed', e);
    }
  };
  const outlined = (glyph: number, text: string, onTap: () => void) => (
    <button type="button" className="kit-ink" onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: 6, border: `1px solid ${AllColors.primary}`, borderRadius: 7, background: '#FFFFFF', padding: `${toHeight(12)}px ${toWidth(24)}px`, fontFamily: 'Poppins', fontSize: toFont(24), color: '#212121' }}>
      <Icon glyph={glyph} size={20} color={AllColors.primary} />
      {text}
    </button>
  );
  // Without the menu a spacer of the same 36 px takes its place, which keeps the title centred
  // between both sides.
  const menuShown = held.id !== '' && props.isOwner;
  return (
    <div ref={card} data-testid="upi-details" style={{ background: '#FFFFFF', borderRadius: 12, margin: `${toHeight(40)}px ${toWidth(40)}px`, padding: `${toHeight(30)}px ${toWidth(30)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: toHeight(24), fontFamily: 'Poppins' }}>
      <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <span style={{ width: 36 }} />
        <span style={{ flex: 1, textAlign: 'center', fontSize: toFont(28), fontWeight: 600 }}>{s.id}</span>
        {menuShown ? (
          <button type="button" aria-label="UPI menu" onPointerDown={(e) => setMenuAt({ x: e.clientX, y: e.clientY })} style={{ width: 36, height: 36, background: 'none', border: 'none', padding: 0 }}>
            <Icon glyph={0xe5d4} size={24} color="#000000" />
          </button>
        ) : (
          <span style={{ width: 36 }} />
        )}
      </div>
      {held.qr !== '' && <img data-testid="upi-qr" src={svgPicture(held.qr)} alt="UPI QR code" style={{ width: toWidth(420), height: toWidth(420), objectFit: 'cover' }} />}
      <div style={{ fontSize: toFont(28), fontWeight: 600, color: '#212121', overflowWrap: 'anywhere', textAlign: 'center' }}>{held.name}</div>
      <div style={{ width: '100%', textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: toFont(24) }}>
        {s.link}:{'  '}
        <span role={props.shortLink ? 'link' : undefined} onClick={() => props.shortLink && openOutside(held.link)} style={{ color: AllColors.primary, cursor: props.shortLink ? 'pointer' : 'default' }}>
          {held.link}
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
        {outlined(0xe80d, s.share_link, share)}
        {outlined(0xe14d, s.copy, () => void copy())}
      </div>
      {menuAt && <UpiMenu at={menuAt} onChoose={choose} />}
    </div>
  );
}

/** The UPI details page, opened from the More screen when the store has a QR code. */
export function UPIScreen(props: UpiDetailsInput) {
  const more = useSection('more');
  // The card is shown to the owner in any case, and to others only with both a QR and an id. So
  // staff with both see it without the menu, and staff missing one of them see the no-permission
  // text.
  return (
    <div data-testid="upi-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppbar
        title={more.upi_details}
        leading={<Icon glyph={Glyphs.arrowBack} size={24} color="#FFFFFF" label="Back" />}
        onLeadingTap={() => AppNavigator.pop()}
        trailing={<IconButton glyph={0xe887} size={24} color="#FFFFFF" label="UPI help video" onTap={() => openOutside(Youtube().upiPayments)} />}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'grid', overflowY: 'auto' }}>
        <CommonBody>
          {(props.rawQR !== '' && props.upiId !== '') || props.isOwner ? (
            <UPIDetails {...props} />
          ) : (
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontFamily: 'Poppins', fontSize: toFont(26), padding: 24, textAlign: 'center' }}>{more.no_permission}</div>
          )}
        </CommonBody>
      </div>
    </div>
  );
}

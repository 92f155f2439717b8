import type { CSSProperties, ReactNode } from 'react';
import { CustomNetworkImage } from '../../../../common_widgets/custom_network_image';
import { Icon } from '../../../../common_widgets/icon';
import { toFont, toHeight, toWidth } from '../../../../services/size_utils';
import { assetUrl } from '../../../../utils/constants/all_images';
import { Lines } from './card_lines';

export { Lines };

/** The store's texts a card shows, as its card record holds them ("" where it has none). */
export interface CardTexts {
  ownerName: string;
  storeName: string;
  storeAddress: string;
  storeEmail: string;
  mobileNumber: string;
  storeDesc: string;
  storePhoto: string;
}

export const ADDRESS_PLACEHOLDER = 'Add address from basic profile to view it here';
export const DESCRIPTION_PLACEHOLDER = 'Add your store description under basic profile to appear that here.';
export const STORE_OWNER = 'Store owner';

export const blank = (s: string) => s.trim() === '';

type Weight = 400 | 500 | 600;
/** A Poppins text style; the size in design units converted as a font size, or as a width with `asWidth`. */
export function font(color: string, size: number, weight: Weight = 400, asWidth = false): CSSProperties {
  return { color, fontSize: asWidth ? toWidth(size) : toFont(size), fontWeight: weight, fontFamily: 'Poppins, sans-serif', lineHeight: 1.35 };
}

/** A raised card with rounded corners filling its page; the pictures and the content are its layers. */
export function Card({ color, radius, children, label, style }: { color: string; radius: number; children: ReactNode; label: string; style?: CSSProperties }) {
  return (
    <div role="figure" aria-label={label} style={{ position: 'relative', width: '100%', height: '100%', background: color, borderRadius: radius, overflow: 'hidden', boxShadow: '0 3px 6px rgba(0,0,0,0.16), 0 3px 6px rgba(0,0,0,0.23)', boxSizing: 'border-box', ...style }}>
      {children}
    </div>
  );
}

/** A picture asset covering a box (kept in proportion, centred, cut equally at the edges). */
export function Backdrop({ src, style }: { src: string; style: CSSProperties }) {
  return <img alt="" src={assetUrl(src)} style={{ position: 'absolute', objectFit: 'cover', ...style }} />;
}

const grey = <div style={{ width: '100%', height: '100%', background: '#EEEEEE' }} />;

/**
 * The store photo in a disc, or, without a photo, the store name's first character. With neither the disc
 * stays empty.
 */
export function PhotoDisc({ texts, diameter, fill, initial }: { texts: CardTexts; diameter: number; fill: string; initial: CSSProperties }) {
  const d = toWidth(diameter);
  const url = texts.storePhoto.trim();
  const letter = [...texts.storeName.trim()][0] ?? '';
  return (
    <div data-photo-disc="" style={{ width: d, height: d, borderRadius: '50%', background: fill, overflow: 'hidden', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {url === ''
        ? <span style={{ ...initial, lineHeight: 1 }}>{letter}</span>
        : <CustomNetworkImage imageUrl={url} placeholder={grey} errorView={grey} fit="cover" width={d} height={d} alt="" />}
    </div>
  );
}

const GLYPH = { mail: 0xe158, call: 0xe0b0, location: 0xe55f } as const;

export interface ContactStyle {
  disc: string;
  icon: string;
  text: CSSProperties;
  /** Gap below the e-mail and phone rows, in height units. */
  gap: number;
  emailLines: number;
  addressLines: number;
  addressStyle: CSSProperties;
  placeholder: CSSProperties;
  /** The placeholder sits centred on its disc rather than level with its top. */
  placeholderCentred?: boolean;
  /** The e-mail and phone texts sit centred on their discs. */
  centred?: boolean;
}

/** One contact: a disc with its icon, a gap of 10 and the text. */
export function Contact({ glyph, s, lines, text, style, top, label }: { glyph: keyof typeof GLYPH; s: ContactStyle; lines: number; text: string; style: CSSProperties; top: boolean; label: string }) {
  return (
    <div data-contact={label} style={{ display: 'flex', alignItems: top ? 'flex-start' : 'center', maxWidth: '100%' }}>
      <div style={{ width: toWidth(30), height: toWidth(30), borderRadius: '50%', background: s.disc, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon glyph={GLYPH[glyph]} size={toFont(20)} color={s.icon} />
      </div>
      <div style={{ width: toWidth(10), flex: 'none' }} />
      <Lines lines={lines} style={style} label={label}>{text}</Lines>
    </div>
  );
}

/**
 * The e-mail, phone and address rows. `showEmail` and `showPhone` say whether a design draws them; the
 * address row always shows, with the placeholder when the address is exactly empty.
 */
export function ContactRows({ texts, s, showEmail, showPhone }: { texts: CardTexts; s: ContactStyle; showEmail: boolean; showPhone: boolean }) {
  const noAddress = texts.storeAddress === '';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      {showEmail && <><Contact glyph="mail" s={s} lines={s.emailLines} text={texts.storeEmail} style={s.text} top={!s.centred} label="email" /><div style={{ height: toHeight(s.gap) }} /></>}
      {showPhone && <><Contact glyph="call" s={s} lines={1} text={`(+91) ${texts.mobileNumber}`} style={s.text} top={!s.centred} label="phone" /><div style={{ height: toHeight(s.gap) }} /></>}
      <Contact glyph="location" s={s} lines={s.addressLines} text={noAddress ? ADDRESS_PLACEHOLDER : texts.storeAddress} style={noAddress ? s.placeholder : s.addressStyle} top={!(noAddress && s.placeholderCentred)} label="address" />
    </div>
  );
}

export const H = (n: number) => <div style={{ height: toHeight(n), flex: 'none' }} />;
export const W = (n: number) => <div style={{ width: toWidth(n), flex: 'none' }} />;

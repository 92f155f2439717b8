/*
 * Draws the first three business card designs from the same `CardTexts`. Each one sets up a
 * contact style, then lays out a `Card` from the shared parts: photo disc, clamped text lines and
 * contact rows. Designs 0 and 2 leave the contacts to `ContactRows`, while design 1 places each
 * contact itself to line it up with its vertical line. E-mail, address and description count as
 * missing only when exactly "", whereas designs 1 and 2 also treat an owner or number of spaces as
 * missing.
 */
import { toHeight, toWidth } from '../../../../services/size_utils';
import { AllImages } from '../../../../utils/constants/all_images';
import {
  ADDRESS_PLACEHOLDER, Backdrop, Card, Contact, ContactRows, DESCRIPTION_PLACEHOLDER, H, Lines, PhotoDisc, STORE_OWNER, W, blank, font, type CardTexts, type ContactStyle,
} from './card_parts';

/**
 * Fills the discs that carry white icons or letters in designs 0 and 1. Design 2 swaps the roles
 * and uses it for the icons and the initial on its light discs.
 */
const PRIMARY = '#5C4DB1';
const GREY = '#9B9B9B';

/** Design 0: white, photo and names at the left of a line, the contacts at its right, the description below. */
export function NonPremiumCard({ texts }: { texts: CardTexts }) {
  // `centred` is not set, so each text starts level with the top of its disc, which suits an
  // e-mail that may take two lines. The placeholder's last argument converts its size as a width
  // instead of a font size.
  const contacts: ContactStyle = {
    disc: PRIMARY, icon: '#FFFFFF', text: font('#000000', 16), gap: 15, emailLines: 2, addressLines: 3,
    addressStyle: font('#000000', 14), placeholder: font(GREY, 13, 400, true),
  };
  // The phone row is drawn unconditionally, so a blank number leaves "(+91)" standing alone. The
  // owner line is also always there: its minimum height of 1.35em equals one line at the 1.35 line
  // height, so an empty name does not shorten the column. The store name has `lines` 0 and wraps
  // freely, while the owner and description are cut after two lines. An empty description is
  // replaced by a hint, unlike in the two designs below, which leave it out.
  return (
    <Card color="#FFFFFF" radius={5} label="Card design 0">
      <div style={{ padding: `${toHeight(15)}px ${toWidth(15)}px`, height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
            <PhotoDisc texts={texts} diameter={80} fill={PRIMARY} initial={font('#FFFFFF', 25, 500)} />
            {H(25)}
            <Lines lines={0} style={{ ...font(PRIMARY, 22, 600), width: toWidth(165), textAlign: 'center' }} label="store">{texts.storeName}</Lines>
            <Lines lines={2} style={{ ...font(PRIMARY, 17), width: toWidth(165), textAlign: 'center', minHeight: '1.35em' }} label="owner">{texts.ownerName}</Lines>
          </div>
          {W(25)}
          <div style={{ width: 2, height: toHeight(225), background: PRIMARY, flex: 'none' }} />
          {W(25)}
          <div style={{ flex: 1, minWidth: 0 }}>
            <ContactRows texts={texts} s={contacts} showEmail={texts.storeEmail !== ''} showPhone />
          </div>
        </div>
        {H(50)}
        <Lines lines={2} style={font(GREY, 13, 400, true)} label="description">{texts.storeDesc === '' ? DESCRIPTION_PLACEHOLDER : texts.storeDesc}</Lines>
      </div>
    </Card>
  );
}

/** Design 1: photo, name and description at the left; a time line through the owner panel and the contacts at the right. */
export function PremiumCard1({ texts }: { texts: CardTexts }) {
  // The contacts are placed one by one here rather than by `ContactRows`, so their line limits,
  // alignment and the spaces of 15 between them are set at each row below.
  const contacts: ContactStyle = {
    disc: PRIMARY, icon: '#FFFFFF', text: font('#000000', 14), gap: 0, emailLines: 1, addressLines: 3,
    addressStyle: font('#000000', 12), placeholder: font(GREY, 13), centred: true,
  };
  // The offsets belong together. The vertical line starts at 25, and the contacts start at 12.5
  // with discs 30 wide, so the disc centres fall at 27.5, roughly on the line. The owner panel's
  // left margin is 25, the line's 2 pixels and another 25, which leaves equal space on both sides.
  // The contact blocks need `position: relative`: without it the absolutely placed line would be
  // painted across their discs. A blank owner empties the panel but keeps its coloured box, and
  // the spacers stay when a contact is left out.
  return (
    <Card color="#FFFFFF" radius={6} label="Card design 1">
      <div style={{ paddingLeft: toWidth(10), height: '100%', boxSizing: 'border-box', display: 'flex' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <PhotoDisc texts={texts} diameter={80} fill={PRIMARY} initial={font('#FFFFFF', 25, 500)} />
          {H(25)}
          <Lines lines={2} style={{ ...font('#000000', 18, 600), width: toWidth(165), textAlign: 'center' }} label="store">{texts.storeName}</Lines>
          {H(15)}
          {texts.storeDesc !== '' && <Lines lines={4} style={{ ...font('#000000', 12), width: toWidth(165), textAlign: 'center' }} label="description">{texts.storeDesc}</Lines>}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
          <div style={{ position: 'absolute', left: toWidth(25), top: 0, bottom: 0, width: 2, background: PRIMARY }} />
          <div style={{ flex: 2, display: 'flex', alignItems: 'center' }}>
            <div style={{ margin: `${toHeight(30)}px 0 ${toHeight(10)}px ${toWidth(25) + 2 + toWidth(25)}px`, height: toHeight(130), flex: 1, background: PRIMARY, borderRadius: '5px 0 0 5px', padding: `0 ${toWidth(20)}px`, display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0 }}>
              {!blank(texts.ownerName) && <>
                <Lines lines={1} style={font('#FFFFFF', 23, 600)} label="owner">{texts.ownerName}</Lines>
                {H(3)}
                <div style={font('#FFFFFF', 12)}>{STORE_OWNER}</div>
              </>}
            </div>
          </div>
          <div style={{ paddingLeft: toWidth(12.5), position: 'relative', display: 'flex', flexDirection: 'column' }}>
            {texts.storeEmail !== '' && <Contact glyph="mail" s={contacts} lines={1} text={texts.storeEmail} style={contacts.text} top={false} label="email" />}
            {H(15)}
            {!blank(texts.mobileNumber) && <Contact glyph="call" s={contacts} lines={1} text={`(+91) ${texts.mobileNumber}`} style={contacts.text} top={false} label="phone" />}
            {H(15)}
          </div>
          <div style={{ flex: 1, paddingLeft: toWidth(12.5), position: 'relative', minHeight: 0 }}>
            <Contact glyph="location" s={contacts} lines={3} text={texts.storeAddress === '' ? ADDRESS_PLACEHOLDER : texts.storeAddress} style={texts.storeAddress === '' ? contacts.placeholder : contacts.addressStyle} top label="address" />
          </div>
        </div>
      </div>
    </Card>
  );
}

/** Design 2: the dark picture, photo and store name in a row, owner, then the contacts in white. */
export function PremiumCard2({ texts }: { texts: CardTexts }) {
  // `placeholderCentred` applies only to the hint shown for an empty address; a real address stays
  // level with the top of its disc. The right margin of 75 narrows a real address, matching the
  // margin beside the store name.
  const contacts: ContactStyle = {
    disc: '#FAFAFA', icon: PRIMARY, text: font('#FFFFFF', 16), gap: 10, emailLines: 1, addressLines: 1,
    addressStyle: { ...font('#FFFFFF', 12), marginRight: toWidth(75) }, placeholder: font('rgba(255,255,255,0.7)', 12), placeholderCentred: true, centred: true,
  };
  // The picture is absolutely positioned, so the content needs `position: relative` and its later
  // place in the order to be painted above it. The white texts depend on that picture for
  // contrast, as the card's own colour is white too. `ContactRows` adds a gap only after a row it
  // draws, so with no e-mail and a number of " " the address moves up to the top of the block.
  return (
    <Card color="#FFFFFF" radius={6} label="Card design 2">
      <Backdrop src={AllImages.premiumBlack1} style={{ inset: 0, width: '100%', height: '100%', borderRadius: 6 }} />
      <div style={{ position: 'relative', padding: `0 ${toWidth(24)}px`, height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
        {H(20)}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <PhotoDisc texts={texts} diameter={80} fill="#FFFFFF" initial={font(PRIMARY, 25, 500)} />
          {W(25)}
          <div style={{ flex: 1, minWidth: 0, marginRight: toWidth(75) }}>
            <Lines lines={1} style={font('#FFFFFF', 22, 600)} label="store">{texts.storeName}</Lines>
            {texts.storeDesc !== '' && <><div style={{ height: toHeight(5) }} /><Lines lines={2} style={font('#FFFFFF', 12)} label="description">{texts.storeDesc}</Lines></>}
          </div>
        </div>
        {H(15)}
        {!blank(texts.ownerName) && <>
          <Lines lines={1} style={font('#FFFFFF', 23, 600)} label="owner">{texts.ownerName}</Lines>
          <div style={font('#FFFFFF', 12)}>{STORE_OWNER}</div>
        </>}
        {H(15)}
        <ContactRows texts={texts} s={contacts} showEmail={texts.storeEmail !== ''} showPhone={!blank(texts.mobileNumber)} />
      </div>
    </Card>
  );
}

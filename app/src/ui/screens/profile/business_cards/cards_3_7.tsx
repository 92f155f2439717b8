/*
 * Draws five of the business card designs, each as a component that turns one CardTexts into a
 * Card with a Backdrop picture and, after it, a positioned layer of texts that paints over the
 * picture. Each component first packs its contact colours, fonts and line limits with contactsOf
 * and hands the result to ContactRows at the foot of its column. The components keep no state, so
 * the same texts give the same card. They differ in how they treat missing texts: some drop a
 * block, others hold its place, and spacers outside a condition stay either way.
 */
import { toHeight, toWidth } from '../../../../services/size_utils';
import { AllImages } from '../../../../utils/constants/all_images';
import { Backdrop, Card, ContactRows, H, Lines, PhotoDisc, STORE_OWNER, W, blank, font, type CardTexts, type ContactStyle } from './card_parts';

const PRIMARY = '#5C4DB1';
/**
 * Icon colour on the contact discs of designs 4 to 7; design 3 passes its own gold.
 */
const LAVENDER = '#F6F5FF';
/**
 * Black at 54% for placeholders on the light cards. Design 3 has a dark ground and passes a
 * translucent white instead.
 */
const FADED = 'rgba(0,0,0,0.54)';

/** The contact settings designs 3 to 7 share: one-line e-mail, texts centred on their discs. */
const contactsOf = (disc: string, icon: string, text: ReturnType<typeof font>, gap: number, addressLines: number, address: ReturnType<typeof font>, placeholder: ReturnType<typeof font>, placeholderCentred = false): ContactStyle =>
  ({ disc, icon, text, gap, emailLines: 1, addressLines, addressStyle: address, placeholder, placeholderCentred, centred: true });

/** Design 3: navy frame round the dark picture, gold disc beside the store name, owner and contacts in white. */
export function PremiumCard3({ texts }: { texts: CardTexts }) {
  // The arguments are positional: disc, icon, contact font, gap 7, one address line, address font,
  // placeholder font, and true to centre the placeholder. The two numbers are easy to swap
  // unnoticed, since both are plain numbers.
  const c = contactsOf('#FAFAFA', '#E5B553', font('#FFFFFF', 16), 7, 1, font('#FFFFFF', 12), font('rgba(255,255,255,0.7)', 12), true);
  // The picture sits 3 px in and is 6 px smaller both ways, so 3 px of the card's colour stay
  // visible on every side as the frame; the side padding adds the same 3 px. The owner line has a
  // minimum height of 1.35em, so an empty name still holds a line and the rows below don't move
  // up. The e-mail row depends on storeEmail, while the phone row is asked for even when there is
  // no number.
  return (
    <Card color="#001226" radius={6} label="Card design 3">
      <Backdrop src={AllImages.premiumBlack2} style={{ inset: 3, width: 'calc(100% - 6px)', height: 'calc(100% - 6px)' }} />
      <div style={{ position: 'relative', padding: `0 ${toWidth(35) + 3}px`, height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
        {H(40)}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {W(120)}
          <PhotoDisc texts={texts} diameter={50} fill="#E5B553" initial={font('#FFFFFF', 25, 500)} />
          {W(10)}
          <Lines lines={2} style={{ ...font('#FFFFFF', 23, 600, true), flex: 1 }} label="store">{texts.storeName}</Lines>
          {W(30)}
        </div>
        {H(15)}
        <div style={{ paddingLeft: toWidth(50), display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <Lines lines={1} style={{ ...font('#FFFFFF', 25, 600), minHeight: '1.35em' }} label="owner">{texts.ownerName}</Lines>
          <div style={font('#FFFFFF', 12)}>{STORE_OWNER}</div>
          {H(15)}
          <ContactRows texts={texts} s={c} showEmail={texts.storeEmail !== ''} showPhone />
        </div>
      </div>
    </Card>
  );
}

/** Design 4: cream card with a patterned strip, owner on top, teal disc beside the name, then the contacts. */
export function PremiumCard4({ texts }: { texts: CardTexts }) {
  // The address may take two lines here, and the placeholder keeps the default of not being
  // centred.
  const c = contactsOf('#68B0AB', LAVENDER, font('#000000', 16), 7, 2, font('#000000', 12), font(FADED, 12));
  // One flag guards both the name and the STORE_OWNER caption, so the caption can't stand without
  // a name above it.
  const owner = !blank(texts.ownerName);
  // The strip starts at 60 design units and is 60 wide, so it ends at 120; the left padding of 120
  // + 30 starts the texts 30 units to its right. Change these numbers together, or the texts run
  // onto the pattern. The column beside the disc has minWidth 0 so that a long store name wraps
  // inside it and doesn't widen the row.
  return (
    <Card color="#FAF3DD" radius={6} label="Card design 4">
      <Backdrop src={AllImages.yellowGreenPattern} style={{ left: toWidth(60), top: 0, width: toWidth(60), height: '100%' }} />
      <div style={{ position: 'relative', padding: `0 ${toWidth(30)}px 0 ${toWidth(120) + toWidth(30)}px`, height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
        {H(15)}
        {owner && <Lines lines={1} style={font('#000000', 23, 600)} label="owner">{texts.ownerName}</Lines>}
        {H(3)}
        {owner && <Lines lines={2} style={font('#000000', 12)}>{STORE_OWNER}</Lines>}
        {H(20)}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <PhotoDisc texts={texts} diameter={80} fill="#68B0AB" initial={font('#000000', 24)} />
          {W(15)}
          <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
            {!blank(texts.storeName) && <Lines lines={2} style={font('#000000', 18, 600)} label="store">{texts.storeName}</Lines>}
            {texts.storeDesc !== '' && <Lines lines={2} style={{ ...font('#000000', 12), marginTop: 2 }} label="description">{texts.storeDesc}</Lines>}
          </div>
        </div>
        {H(15)}
        <ContactRows texts={texts} s={c} showEmail={texts.storeEmail !== ''} showPhone={!blank(texts.mobileNumber)} />
      </div>
    </Card>
  );
}

/** Design 5: white card with a purple strip at the left, disc and name, owner, contacts. */
export function PremiumCard5({ texts }: { texts: CardTexts }) {
  const c = contactsOf(PRIMARY, LAVENDER, font('#000000', 14), 10, 2, font('#000000', 12), font(FADED, 12));
  // Without an owner both lines under the disc go, but the spacers of 17 and 15 around them
  // remain.
  const owner = !blank(texts.ownerName);
  // The strip begins at the card's edge here and is 120 units wide, which is why the left padding
  // is again 120 + 30. It reaches the card's corners, so it repeats the card's radius of 6. The
  // description isn't drawn in this design.
  return (
    <Card color="#FFFFFF" radius={6} label="Card design 5">
      <Backdrop src={AllImages.purplePattern} style={{ left: 0, top: 0, width: toWidth(120), height: '100%', borderRadius: 6 }} />
      <div style={{ position: 'relative', padding: `0 ${toWidth(30)}px 0 ${toWidth(120) + toWidth(30)}px`, height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
        {H(20)}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <PhotoDisc texts={texts} diameter={70} fill={PRIMARY} initial={font('#000000', 24)} />
          {W(10)}
          <Lines lines={2} style={{ ...font('#000000', 18, 600), flex: 1 }} label="store">{texts.storeName}</Lines>
        </div>
        {H(17)}
        {owner && <Lines lines={1} style={font('#000000', 18, 600)} label="owner">{texts.ownerName}</Lines>}
        {owner && <Lines lines={1} style={font('#000000', 12)}>{STORE_OWNER}</Lines>}
        {H(15)}
        <ContactRows texts={texts} s={c} showEmail={texts.storeEmail !== ''} showPhone={!blank(texts.mobileNumber)} />
      </div>
    </Card>
  );
}

/** Design 6: light pattern, owner at the right, disc with name and description, contacts. */
export function PremiumCard6({ texts }: { texts: CardTexts }) {
  const c = contactsOf(PRIMARY, LAVENDER, font('#000000', 14), 10, 2, font('#000000', 12), font(FADED, 12), true);
  // The owner lines are drawn even for an empty name, with a minimum height that keeps the disc
  // row in place. The description carries its top margin itself, so an empty one leaves no gap
  // under the store name.
  return (
    <Card color="#FFFFFF" radius={6} label="Card design 6">
      <Backdrop src={AllImages.whitePattern} style={{ inset: 0, width: '100%', height: '100%', borderRadius: 6 }} />
      <div style={{ position: 'relative', padding: `0 ${toWidth(30)}px`, height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
        {H(15)}
        <Lines lines={1} style={{ ...font('#000000', 18, 600), textAlign: 'right', minHeight: '1.35em' }} label="owner">{texts.ownerName}</Lines>
        <Lines lines={1} style={{ ...font('#000000', 12), textAlign: 'right' }}>{STORE_OWNER}</Lines>
        {H(10)}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <PhotoDisc texts={texts} diameter={70} fill={PRIMARY} initial={font('#000000', 24)} />
          {W(20)}
          <div style={{ flex: 1, minWidth: 0 }}>
            <Lines lines={1} style={font('#000000', 18, 600)} label="store">{texts.storeName}</Lines>
            {texts.storeDesc !== '' && <Lines lines={2} style={{ ...font('#000000', 12), marginTop: toHeight(5) }} label="description">{texts.storeDesc}</Lines>}
          </div>
        </div>
        {H(15)}
        <ContactRows texts={texts} s={c} showEmail={texts.storeEmail !== ''} showPhone />
      </div>
    </Card>
  );
}

/** Design 7: blue pattern, two halves: disc with name and description, then owner and contacts. */
export function PremiumCard7({ texts }: { texts: CardTexts }) {
  // Three address lines, more than in the other designs here, as the contacts have only half of
  // the card's width.
  const c = contactsOf('#17599C', LAVENDER, font('#000000', 14), 10, 3, font('#000000', 12), font(FADED, 12));
  // An empty description does two things below: its lines are left out, and the store name moves
  // down 13 units, since the row aligns to the top and the name would otherwise start level with
  // the disc's upper edge.
  const noDesc = texts.storeDesc === '';
  // Both halves have flex 1 and minWidth 0, so a long text in one wraps there and doesn't take
  // width from the other.
  return (
    <Card color="#FFFFFF" radius={6} label="Card design 7">
      <Backdrop src={AllImages.bluePattern} style={{ inset: 0, width: '100%', height: '100%', borderRadius: 6 }} />
      <div style={{ position: 'relative', height: '100%', display: 'flex', gap: toWidth(10) }}>
        <div style={{ flex: 1, minWidth: 0, padding: `${toHeight(20)}px ${toWidth(10)}px`, display: 'flex', alignItems: 'flex-start' }}>
          <PhotoDisc texts={texts} diameter={50} fill="#17599C" initial={font('#000000', 24)} />
          {W(5)}
          <div style={{ flex: 1, minWidth: 0, paddingTop: noDesc ? toHeight(13) : 0 }}>
            <Lines lines={2} style={font('#000000', 18, 600)} label="store">{texts.storeName}</Lines>
            {!noDesc && <Lines lines={5} style={{ ...font('#000000', 12), marginTop: toHeight(5) }} label="description">{texts.storeDesc}</Lines>}
          </div>
        </div>
        <div style={{ flex: 1, minWidth: 0, paddingRight: toWidth(15), display: 'flex', flexDirection: 'column' }}>
          {H(20)}
          <Lines lines={2} style={{ ...font('#000000', 18, 600), minHeight: '1.35em' }} label="owner">{texts.ownerName}</Lines>
          <Lines lines={1} style={font('#000000', 12)}>{STORE_OWNER}</Lines>
          {H(20)}
          <ContactRows texts={texts} s={c} showEmail={texts.storeEmail !== ''} showPhone />
        </div>
      </div>
    </Card>
  );
}

/*
 * Shows the store's card designs side by side in a scrolling pager and saves or shares the one in
 * view. Scrolling sets the page index through pageAt, and that index picks both the card drawn at
 * full scale and the capture controller that save and share use. PAGES, the controllers and the
 * rendered slides are matched by position, so a design's place in PAGES is its page number.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Icon } from '../../../../common_widgets/icon';
import { useSection } from '../../../../localization/use_localizations';
import { background } from '../../../../services/background';
import { SizeConfig, toFont, toHeight, toWidth } from '../../../../services/size_utils';
import { platform } from '../../../../platform/platform';
import { CaptureController } from '../../../components/capture_screenshot/capture_controller';
import { CaptureFrame } from '../../../components/capture_screenshot/capture_frame';
import { CaptureScreenshot } from '../../../components/capture_screenshot/capture_screenshot';
import type { CardTexts } from './card_parts';
import { NonPremiumCard, PremiumCard1, PremiumCard2 } from './cards_0_2';
import { PremiumCard3, PremiumCard4, PremiumCard5, PremiumCard6, PremiumCard7 } from './cards_3_7';
import './p_card_class.css';
import { log } from '../../../../services/log';

/** The designs in the order of the pages; designs 3 and 5 show no description. */
const PAGES: ReadonlyArray<(texts: CardTexts) => ReactNode> = [
  (t) => <NonPremiumCard texts={t} />,
  (t) => <PremiumCard2 texts={t} />,
  (t) => <PremiumCard3 texts={{ ...t, storeDesc: '' }} />,
  (t) => <PremiumCard1 texts={t} />,
  (t) => <PremiumCard4 texts={t} />,
  (t) => <PremiumCard5 texts={{ ...t, storeDesc: '' }} />,
  (t) => <PremiumCard6 texts={t} />,
  (t) => <PremiumCard7 texts={t} />,
];

/** The page a scroll position shows: the one nearer to the centre, switching past the halfway point. */
export function pageAt(scrollLeft: number, pageWidth: number, pages = PAGES.length): number {
  // A pager that isn't laid out yet has width 0; dividing by it would give NaN or Infinity, and
  // NaN would pass through the clamp and pick no controller.
  if (pageWidth <= 0) return 0;
  // With pages 312 px wide, a scroll of 450 gives 1.44 and page 1, and 500 gives 1.60 and page 2.
  // The clamp keeps an overscroll at either end within 0 and pages - 1.
  return Math.min(pages - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

const GLYPH = { saveAlt: 0xe171, share: 0xe80d } as const;

function RoundButton({ glyph, size, label, onTap }: { glyph: number; size: number; label: string; onTap: () => void }) {
  return (
    <button type="button" className="card-round-button kit-ink" aria-label={label} onClick={onTap}>
      <Icon glyph={glyph} size={toFont(size)} color="#5C4DB1" />
    </button>
  );
}

/** The store's business card in eight designs on a pager, saved or shared as a picture of the card in view. */
export function PCardClass({ texts }: { texts: CardTexts }) {
  const profile = useSection('profile');
  const [page, setPage] = useState(0);
  // One controller per page, held in a ref so that each CaptureFrame keeps the same one across
  // renders.
  const controllers = useRef(PAGES.map(() => new CaptureController())).current;
  const pager = useRef<HTMLDivElement>(null);
  // The section takes 37% of the screen height; with no height known, 915 stands in and gives
  // about 339 px.
  const height = (SizeConfig.screenHeight ?? 915) * 0.37;

  const save = async () => {
    // Captures the page of the current render. Without a file there is nothing to open or log, so
    // the method ends quietly.
    const file = await new CaptureScreenshot().saveScreenshot(controllers[page]);
    if (!file) return;
    platform().documents.open(file.name);
    log.info('business card saved', file.name);
  };
  const share = async () => {
    const file = await new CaptureScreenshot().shareScreenshot(controllers[page]);
    if (file) log.info('business card saved', file.name);
  };

  // The scaling wraps each CaptureFrame from outside, and the page in view has scale 1, so the
  // card being captured is the one not shrunk to 0.93.
  return (
    <section aria-label="Business cards" style={{ height, display: 'flex', flexDirection: 'column', width: '100%', overflow: 'hidden' }}>
      <div style={{ minHeight: toHeight(70), padding: `0 ${toWidth(40)}px`, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: toWidth(20), flex: 'none' }}>
        <span style={{ color: '#000000', fontWeight: 600, fontSize: toFont(28), fontFamily: 'Poppins', lineHeight: 1.25, minWidth: 0, overflowWrap: 'anywhere' }}>{profile.choose_card}</span>
        <div style={{ display: 'flex', gap: toWidth(20), flex: 'none' }}>
          <RoundButton glyph={GLYPH.saveAlt} size={35} label="Save card" onTap={() => background(save())} />
          <RoundButton glyph={GLYPH.share} size={30} label="Share card" onTap={() => background(share())} />
        </div>
      </div>
      <div style={{ height: toHeight(20), flex: 'none' }} />
      <div
        ref={pager}
        className="card-pager"
        role="group"
        aria-roledescription="carousel"
        onScroll={(e) => {
          const el = e.currentTarget;
          // One page counts as 78% of the pager's visible width. This must agree with the width
          // the slides are laid out at, or the index drifts further from the visible card with
          // each page.
          const next = pageAt(el.scrollLeft, el.clientWidth * 0.78);
          // Scroll events come in quick succession, so the state is set only when the page
          // changes.
          if (next !== page) setPage(next);
        }}
      >
        <div className="card-pager-end" />
        {PAGES.map((draw, i) => (
          <div key={i} className="card-page" role="group" aria-roledescription="slide" aria-label={`Card ${i + 1} of ${PAGES.length}`} aria-current={i === page ? 'true' : undefined}>
            <div style={{ transform: `scale(${i === page ? 1 : 0.93})`, transformOrigin: 'center', width: '100%', height: '100%' }}>
              <CaptureFrame controller={controllers[i]} style={{ width: '100%', height: '100%', padding: 4, boxSizing: 'border-box' }}>
                {draw(texts)}
              </CaptureFrame>
            </div>
          </div>
        ))}
        <div className="card-pager-end" />
      </div>
      <div style={{ height: toHeight(50), flex: 'none' }} />
    </section>
  );
}

import { useEffect, useRef, useState } from 'react';
import { getSmallLoader } from '../../../common_widgets/custom_progress_bar';
import { openPdfPages } from './pdf_pages';
import './pdf_preview.css';
import { log } from '../../../services/log';

type PreviewState = 'building' | 'shown' | 'failed';

/** The work of every preview still under way: its build, its opening and its page drawings. */
const atWork = new Set<Promise<unknown>>();

function track<T>(work: Promise<T>): Promise<T> {
  atWork.add(work);
  const done = () => atWork.delete(work);
  work.then(done, done);
  return work;
}

/** Settles once every preview's work has ended, that started meanwhile included (a test awaits it before it ends). */
export async function previewsSettled(): Promise<void> {
  while (atWork.size > 0) await Promise.allSettled([...atWork]);
}

/**
 * A PDF document shown as its pages, one under the other, at the width of the preview (at most
 * `maxPageWidth`). The document is built again only when `buildKey` changes; a page is drawn when it comes
 * near the screen, so a long invoice does not hold every page's picture at once. While it builds the preview
 * shows a spinner, and when building or drawing fails the text "Unable to display the document".
 */
export function PdfPreview({ build, buildKey, maxPageWidth = 700, label = 'Invoice.pdf' }: { build: () => Promise<Uint8Array>; buildKey: string; maxPageWidth?: number; label?: string }) {
  const host = useRef<HTMLDivElement>(null);
  const pages = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<PreviewState>('building');
  const buildRef = useRef(build);
  buildRef.current = build;

  useEffect(() => {
    let stale = false;
    let close = () => {};
    let observer: IntersectionObserver | undefined;
    setState('building');
    const width = Math.min(maxPageWidth, Math.max(1, (host.current?.clientWidth ?? maxPageWidth) - 16));
    // A preview taken off the screen tells nothing of what its work left to do.
    const fail = (e: unknown) => {
      if (stale) return;
      log.warn(`preview failed: ${e}`);
      setState('failed');
    };
    void track(buildRef.current()
      .then(openPdfPages)
      .then((doc) => {
        close = () => void track(doc.close());
        if (stale || !pages.current) return close();
        const draw = (card: HTMLElement, n: number) => {
          if (card.dataset.drawn) return;
          card.dataset.drawn = 'yes';
          void track(doc.draw(n, width).then((canvas) => {
            if (stale) return;
            card.replaceChildren(canvas);
            if (n === 0) setState('shown');
          }, fail));
        };
        const cards = doc.ratios.map((r, n) => {
          const card = document.createElement('div');
          card.className = 'pdf-preview-page';
          card.setAttribute('aria-label', `Page ${n + 1} of ${doc.ratios.length}`);
          card.style.width = `${width}px`;
          card.style.height = `${width * r}px`;
          card.dataset.page = String(n);
          return card;
        });
        pages.current.replaceChildren(...cards);
        if (typeof IntersectionObserver === 'undefined') cards.forEach(draw);
        else {
          observer = new IntersectionObserver((entries) => {
            for (const e of entries) if (e.isIntersecting) draw(e.target as HTMLElement, Number((e.target as HTMLElement).dataset.page));
          }, { rootMargin: '100% 0px' });
          cards.forEach((c) => observer!.observe(c));
        }
        draw(cards[0], 0);
      })
      .catch(fail));
    return () => {
      stale = true;
      observer?.disconnect();
      close();
    };
  }, [buildKey, maxPageWidth]);

  return (
    <div ref={host} className="pdf-preview" role="document" aria-label={label} aria-busy={state === 'building'} data-state={state}>
      <div ref={pages} className="pdf-preview-pages" style={{ visibility: state === 'shown' ? undefined : 'hidden', height: state === 'shown' ? undefined : 0, overflow: 'hidden' }} />
      {state === 'building' && <div className="pdf-preview-centre">{getSmallLoader()}</div>}
      {state === 'failed' && <div className="pdf-preview-centre">Unable to display the document</div>}
    </div>
  );
}

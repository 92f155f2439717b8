import { useEffect, useRef, useState } from 'react';
import { getSmallLoader } from '../../../common_widgets/custom_progress_bar';
import { renderPdfPages } from './pdf_pages';
import './pdf_preview.css';

type PreviewState = { kind: 'building' } | { kind: 'shown' } | { kind: 'failed' };

/**
 * A PDF document shown as its pages, one under the other, at the width of the preview (at most
 * `maxPageWidth`). The document is built again only when `buildKey` changes; while it builds the preview
 * shows a spinner, and when building or drawing fails the text "Unable to display the document".
 */
export function PdfPreview({ build, buildKey, maxPageWidth = 700, label = 'Invoice.pdf' }: { build: () => Promise<Uint8Array>; buildKey: string; maxPageWidth?: number; label?: string }) {
  const host = useRef<HTMLDivElement>(null);
  const pages = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<PreviewState>({ kind: 'building' });
  const buildRef = useRef(build);
  buildRef.current = build;

  useEffect(() => {
    let stale = false;
    setState({ kind: 'building' });
    const width = Math.min(maxPageWidth, Math.max(1, (host.current?.clientWidth ?? maxPageWidth) - 16));
    buildRef.current()
      .then((bytes) => renderPdfPages(bytes, width, () => stale))
      .then((canvases) => {
        if (stale || !pages.current) return;
        pages.current.replaceChildren(...canvases.map((c) => {
          const card = document.createElement('div');
          card.className = 'pdf-preview-page';
          card.append(c);
          return card;
        }));
        setState({ kind: 'shown' });
      })
      .catch((e) => {
        console.log(`preview failed: ${e}`);
        if (!stale) setState({ kind: 'failed' });
      });
    return () => {
      stale = true;
    };
  }, [buildKey, maxPageWidth]);

  return (
    <div ref={host} className="pdf-preview" role="document" aria-label={label} aria-busy={state.kind === 'building'} data-state={state.kind}>
      <div ref={pages} className="pdf-preview-pages" style={{ display: state.kind === 'shown' ? undefined : 'none' }} />
      {state.kind === 'building' && <div className="pdf-preview-centre">{getSmallLoader()}</div>}
      {state.kind === 'failed' && <div className="pdf-preview-centre">Unable to display the document</div>}
    </div>
  );
}

import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CustomProgressBar } from './custom_progress_bar';

const PULL = 70;

/**
 * A vertical scroll that runs `onRefresh` when pulled down from its top by more than 70 px. The spinner
 * shows until the returned promise settles (at once for a refresh that is not awaited).
 */
export function PullToRefresh({ onRefresh, children, style, testId }: { onRefresh: () => Promise<unknown> | void; children: ReactNode; style?: CSSProperties; testId?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const end = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < PULL || busy) return;
    const done = onRefresh();
    if (done instanceof Promise) {
      setBusy(true);
      void done.finally(() => setBusy(false));
    }
  };
  return (
    <div
      ref={box}
      data-testid={testId}
      onTouchStart={(e) => (start.current = (box.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null)}
      onTouchMove={(e) => start.current !== null && setPull(Math.max(0, Math.min(120, e.touches[0].clientY - start.current)))}
      onTouchEnd={end}
      onTouchCancel={() => ((start.current = null), setPull(0))}
      style={{ overflowY: 'auto', overscrollBehavior: 'contain', height: '100%', ...style }}
    >
      {(pull > 0 || busy) && (
        <div role="status" aria-label="Refreshing" style={{ height: busy ? 40 : pull / 2, display: 'flex', justifyContent: 'center', alignItems: 'center', overflow: 'hidden' }}>
          {new CustomProgressBar().circularProgress()}
        </div>
      )}
      {children}
    </div>
  );
}

import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** A word this long gets break chances after its signs (an e-mail address, a dotted name). */
const LONG_WORD = 12;
const SIGN = /(?<=[@._])/;
/** The smallest share of its size a text is shrunk to. */
const SMALLEST = 0.5;
const ELLIPSIS = '…';

/** The runs a text may break between: its words, and inside a long word the pieces that end at its signs. */
export function textRuns(text: string): string[] {
  return text.split(/\s+/).filter((w) => w !== '').flatMap((w) => (w.length < LONG_WORD ? [w] : w.split(SIGN)));
}

/** The text with a break chance after each @, . and _ inside its long words, where a too wide word may break. */
export function withSignBreaks(text: string): ReactNode[] {
  return text.split(/(\s+)/).flatMap((word, w) => {
    if (word.length < LONG_WORD) return [word];
    return word.split(SIGN).flatMap((part, i) => (i === 0 ? [part] : [<wbr key={`${w}.${i}`} />, part]));
  });
}

let canvas: HTMLCanvasElement | undefined;

/** The width of the text's widest run, each with `after` appended, in the element's font; 0 where text cannot be measured. */
function widestRun(el: HTMLElement, text: string, after: string): number {
  const ctx = (canvas ??= document.createElement('canvas')).getContext?.('2d');
  if (!ctx) return 0;
  const style = getComputedStyle(el);
  ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  return Math.max(0, ...textRuns(text).map((run) => ctx.measureText(run + after).width));
}

/**
 * Shrinks a text whose widest run does not fit its box (with the ellipsis where the text is cut), and a
 * text of one word until it stands whole in its lines, rather than letting a word be cut.
 */
function useShrinkToFit(lines: number, size: unknown) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof size !== 'number') return;
    const fit = () => {
      let share = 1;
      const set = () => void (el.style.fontSize = `${size * share}px`);
      const cut = () => lines > 0 && el.scrollHeight > el.clientHeight + 0.5;
      set();
      const text = el.textContent ?? '';
      const widest = widestRun(el, text, cut() ? ELLIPSIS : '');
      if (el.clientWidth > 0 && widest > el.clientWidth) {
        share = Math.max(SMALLEST, (0.98 * el.clientWidth) / widest);
        set();
      }
      if (/\s/.test(text.trim())) return;
      for (; share > SMALLEST && cut(); set()) share = Math.max(SMALLEST, share - 0.05);
    };
    fit();
    // Widths change when the faces arrive and when the screen turns.
    document.fonts?.addEventListener('loadingdone', fit);
    window.addEventListener('resize', fit);
    return () => {
      document.fonts?.removeEventListener('loadingdone', fit);
      window.removeEventListener('resize', fit);
    };
  });
  return ref;
}

/**
 * A text of at most `lines` lines, cut with an ellipsis; `lines` 0 wraps freely. Lines break between words,
 * and inside a long word only after its signs; a word too wide for the box even so is shrunk to fit.
 */
export function Lines({ children, lines, style, label }: { children: ReactNode; lines: number; style: CSSProperties; label?: string }) {
  const ref = useShrinkToFit(lines, style.fontSize);
  const clamp: CSSProperties = lines > 0 ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' } : {};
  return (
    <div ref={ref} data-card-text={label} style={{ ...style, ...clamp, overflowWrap: 'normal', wordBreak: 'normal', minWidth: 0 }}>
      {typeof children === 'string' ? withSignBreaks(children) : children}
    </div>
  );
}

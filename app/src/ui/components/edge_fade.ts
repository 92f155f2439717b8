import { useCallback, useEffect, useLayoutEffect, useState, type CSSProperties, type RefObject } from 'react';

/** How wide the fade is over an edge that has more beyond it. */
export const fadeWidth = 32;

/** Which edges of a sideways strip have more of it beyond them. */
export function hiddenSides(strip: { scrollLeft: number; clientWidth: number; scrollWidth: number }): { left: boolean; right: boolean } {
  return { left: strip.scrollLeft > 1, right: strip.scrollLeft + strip.clientWidth < strip.scrollWidth - 1 };
}

/** The mask that fades the edges with more beyond them; none when the whole strip shows. */
export function edgeMask({ left, right }: { left: boolean; right: boolean }): string | undefined {
  if (!left && !right) return undefined;
  const start = left ? `transparent 0, #000 ${fadeWidth}px` : '#000 0';
  const end = right ? `#000 calc(100% - ${fadeWidth}px), transparent 100%` : '#000 100%';
  return `linear-gradient(to right, ${start}, ${end})`;
}

/**
 * The style that tells a sideways strip of tabs or chips scrolls: a fade over each edge with more of it beyond,
 * followed as it scrolls, resizes or its items change.
 */
export function useEdgeFade(ref: RefObject<HTMLElement | null>): CSSProperties {
  const [mask, setMask] = useState<string | undefined>(undefined);
  const measure = useCallback(() => {
    const el = ref.current;
    if (el) setMask(edgeMask(hiddenSides(el)));
  }, [ref]);
  // Items come and go, and texts change their widths, with the screen's own renders.
  useLayoutEffect(() => measure());
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.addEventListener('scroll', measure, { passive: true });
    const sizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    sizes?.observe(el);
    for (const item of el.children) sizes?.observe(item);
    return () => {
      el.removeEventListener('scroll', measure);
      sizes?.disconnect();
    };
  }, [ref, measure]);
  return mask ? { maskImage: mask, WebkitMaskImage: mask } : {};
}

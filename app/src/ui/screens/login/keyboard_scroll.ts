import { useEffect, type RefObject } from 'react';

/** When the soft keyboard opens, jumps the scroll area to 300 pixels so the card stays above it. */
export function useKeyboardScroll(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const v = window.visualViewport;
    if (!v) return;
    let open = false;
    const onResize = () => {
      const nowOpen = window.innerHeight - v.height > 120;
      if (nowOpen && !open && ref.current) ref.current.scrollTop = 300;
      open = nowOpen;
    };
    v.addEventListener('resize', onResize);
    return () => v.removeEventListener('resize', onResize);
  }, [ref]);
}

/*
 * Draws the app-wide feedback that plain objects and functions ask for outside the component tree.
 * Three layers each subscribe to their own store, so a new toast does not redraw the overlays or
 * the loader. The toast needs a second step: it is rendered first, then measured, then moved to a
 * free spot, and it is placed again when the page beneath it changes.
 */
import { Fragment, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { CustomProgressBar } from './custom_progress_bar';
import { guardBackWhileLoading } from './loader_back_guard';
import { toastObstacles, toastBottomGap, toastTop } from './toast_spot';
import { LoadingDialog } from '../models/feedback/loading_dialog';
import { overlayEntries, subscribeOverlays } from '../models/feedback/overlay_layer';
import { currentToast, subscribeToast } from '../models/feedback/toast';
import './kit.css';

// Runs once, when the module loads, and not per mount. The check lets the module be imported where
// there is no window.
if (typeof window !== 'undefined') guardBackWhileLoading(window);

function LoaderLayer() {
  // A new object is made on each render, which relies on all `LoadingDialog` objects sharing one
  // state and one set of listeners.
  const loader = new LoadingDialog();
  const showing = useSyncExternalStore(
    (onChange) => loader.subscribe(onChange),
    () => loader.isShowing,
  );
  if (!showing) return null;
  return (
    <div
      data-testid="loading-dialog"
      aria-busy="true"
      style={{ position: 'fixed', inset: 0, zIndex: 1000, background: '#00000080', display: 'flex', alignItems: 'center', justifyContent: 'center', animation: 'kit-fade-in 200ms linear' }}
      onClick={(e) => e.stopPropagation()}
    >
      {new CustomProgressBar().circularProgress({ color: '#FFFFFF' })}
    </div>
  );
}

/**
 * Keeps the shown toast off the controls a person can press: placed when it shows and again whenever the screen
 * under it changes (a sheet sliding in, a page opening, the window resized).
 */
function useToastPlace(toast: unknown): { ref: RefObject<HTMLDivElement | null>; top: number | undefined } {
  const ref = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    // Without a toast there is no element to measure. Where the browser lacks `elementFromPoint`,
    // `top` stays undefined and the toast keeps its fixed gap from the bottom.
    if (!toast || !el || typeof document.elementFromPoint !== 'function') return;
    let frame = 0;
    const place = () => {
      frame = 0;
      const box = el.getBoundingClientRect();
      setTop(toastTop({ width: box.width, height: box.height }, { width: window.innerWidth, height: window.innerHeight }, toastObstacles(document)));
    };
    // Gathers a burst of changes into one measurement per frame: 0 means nothing is scheduled, and
    // `place` resets it as it starts.
    const later = () => {
      if (!frame) frame = requestAnimationFrame(place);
    };
    // The first placement runs inside the layout effect, so the toast is moved before the browser
    // paints it at the fallback spot or at the previous toast's height.
    place();
    const changes = new MutationObserver(later);
    // Watches added and removed nodes but not attributes. Moving the toast changes its style
    // alone, so a placement does not trigger the next one.
    changes.observe(document.body, { childList: true, subtree: true });
    window.addEventListener('resize', later);
    // Listening in the capture phase catches the event even when an element further down stops it
    // from bubbling. The removal below must pass the same flag, or the listener would stay.
    document.addEventListener('animationend', later, true);
    document.addEventListener('transitionend', later, true);
    // Runs when the toast changes or the layer unmounts. Cancelling a frame number of 0 does
    // nothing, so no check is needed.
    return () => {
      cancelAnimationFrame(frame);
      changes.disconnect();
      window.removeEventListener('resize', later);
      document.removeEventListener('animationend', later, true);
      document.removeEventListener('transitionend', later, true);
    };
  }, [toast]);
  return { ref, top };
}

function ToastLayer() {
  // `currentToast` has to return the same object until the toast really changes; a new object per
  // call would make React redraw without end.
  const toast = useSyncExternalStore(subscribeToast, currentToast);
  // Called before the early return, even without a toast, because hooks must run in the same order
  // on each render.
  const { ref, top } = useToastPlace(toast);
  if (!toast) return null;
  return (
    <div
      key={toast.id}
      ref={ref}
      role="status"
      aria-live="polite"
      style={{ position: 'fixed', left: '50%', ...(top === undefined ? { bottom: toastBottomGap } : { top }), transform: 'translateX(-50%)', zIndex: 1100, maxWidth: 'calc(100% - 48px)', padding: '10px 18px', borderRadius: 22, background: toast.background, color: toast.color, fontFamily: 'Poppins', fontSize: 14, textAlign: 'center', pointerEvents: 'none', animation: 'kit-toast-in 150ms ease-out', boxSizing: 'border-box' }}
    >
      {toast.message}
    </div>
  );
}

function OverlayLayer() {
  const entries = useSyncExternalStore(subscribeOverlays, overlayEntries);
  // `build` is called as a plain function during this render, so it must not use hooks itself; the
  // components it returns may. The key by id keeps an entry's state, such as half-typed text, when
  // other entries come or go.
  return entries.map((e) => <Fragment key={e.id}>{(e.build as () => ReactNode)()}</Fragment>);
}

/** The overlays, the loader and the toast, in that order; mounted once beside the navigator view, above it. */
export function FeedbackLayers() {
  return (
    <>
      <OverlayLayer />
      <LoaderLayer />
      <ToastLayer />
    </>
  );
}

import { LoadingDialog } from './loading_dialog';

/**
 * While the loader shows, the phone's back gesture is refused: the popstate is stopped before the
 * navigator's history sync sees it (a capture listener runs first at the window) and history is put back.
 */
export function guardBackWhileLoading(win: Window): () => void {
  let restoring = false;
  const onPop = (e: PopStateEvent) => {
    if (restoring) {
      restoring = false;
      e.stopImmediatePropagation();
      return;
    }
    if (!new LoadingDialog().isShowing) return;
    e.stopImmediatePropagation();
    restoring = true;
    win.history.forward();
  };
  win.addEventListener('popstate', onPop, { capture: true });
  return () => win.removeEventListener('popstate', onPop, { capture: true });
}

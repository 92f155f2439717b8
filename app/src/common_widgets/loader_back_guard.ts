import { LoadingDialog } from '../models/feedback/loading_dialog';

let installed = false;

/**
 * While the loader shows, the phone's back gesture is refused: the popstate is stopped before the
 * navigator's history sync sees it and history is put back. Installed once, when the loader layer's
 * module loads, so this listener runs before the sync's (listeners run in the order they were added).
 */
export function guardBackWhileLoading(win: Window): void {
  if (installed) return;
  installed = true;
  let restoring = false;
  win.addEventListener('popstate', (e: PopStateEvent) => {
    if (restoring) {
      restoring = false;
      e.stopImmediatePropagation();
      return;
    }
    if (!new LoadingDialog().isShowing) return;
    e.stopImmediatePropagation();
    restoring = true;
    win.history.forward();
  });
}

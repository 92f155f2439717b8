import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import { CustomProgressBar } from './custom_progress_bar';
import { guardBackWhileLoading } from './loader_back_guard';
import { LoadingDialog } from '../models/feedback/loading_dialog';
import { overlayEntries, subscribeOverlays } from '../models/feedback/overlay_layer';
import { currentToast, subscribeToast } from '../models/feedback/toast';
import './kit.css';

if (typeof window !== 'undefined') guardBackWhileLoading(window);

function LoaderLayer() {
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

function ToastLayer() {
  const toast = useSyncExternalStore(subscribeToast, currentToast);
  if (!toast) return null;
  return (
    <div
      key={toast.id}
      role="status"
      aria-live="polite"
      style={{ position: 'fixed', left: '50%', bottom: 48, transform: 'translateX(-50%)', zIndex: 1100, maxWidth: 'calc(100% - 48px)', padding: '10px 18px', borderRadius: 22, background: toast.background, color: toast.color, fontFamily: 'Poppins', fontSize: 14, textAlign: 'center', pointerEvents: 'none', animation: 'kit-toast-in 150ms ease-out', boxSizing: 'border-box' }}
    >
      {toast.message}
    </div>
  );
}

function OverlayLayer() {
  const entries = useSyncExternalStore(subscribeOverlays, overlayEntries);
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

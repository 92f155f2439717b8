import { useState, type CSSProperties, type ReactNode } from 'react';

type Fit = CSSProperties['objectFit'];

/**
 * A picture from the network in a box of the given size. No URL shows the error view and fetches
 * nothing; the placeholder shows while loading and the error view when loading fails.
 */
export function CustomNetworkImage({ imageUrl, placeholder, errorView, fit, height, width, alt = '' }: { imageUrl?: string | null; placeholder: ReactNode; errorView: ReactNode; fit?: Fit; height?: number | string; width?: number | string; alt?: string }) {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({ url: '', phase: 'loading' });
  const url = imageUrl ?? '';
  const phase = state.url === url ? state.phase : 'loading';
  const box: CSSProperties = { width: width ?? '100%', height, display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', overflow: 'hidden', flex: 'none' };
  if (!url) return <div style={box}>{errorView}</div>;
  return (
    <div style={box}>
      {phase !== 'loaded' && <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{phase === 'failed' ? errorView : placeholder}</div>}
      {phase !== 'failed' && (
        <img
          key={url}
          src={url}
          alt={alt}
          onLoad={() => setState({ url, phase: 'loaded' })}
          onError={() => setState({ url, phase: 'failed' })}
          style={{ width: '100%', height: '100%', objectFit: fit ?? 'none', visibility: phase === 'loaded' ? 'visible' : 'hidden' }}
        />
      )}
    </div>
  );
}

/*
 * Draws a round store photo that falls back to a letter, moving between loading, shown and failed
 * on the image's own events.
 */
import { useState } from 'react';
import { toFont } from '../../../services/size_utils';

/** The store's photo in a white circle; a grey disc while it loads, the store's first letter when there is none. */
export function StorePhoto({ url, letter, size, outline = false }: { url: string; letter: string; size: number; outline?: boolean }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [shownUrl, setShownUrl] = useState(url);
  // Resetting during render makes React start over before painting, so a new url never appears
  // with the old one's 'shown' or 'failed'.
  if (shownUrl !== url) {
    setShownUrl(url);
    setState('loading');
  }
  // An empty url counts as failed at once, with no image event to wait for. While loading, the
  // image is mounted but transparent, because onLoad needs it there.
  const failed = url === '' || state === 'failed';
  return (
    <div data-testid="store-photo" style={{ width: size, height: size, borderRadius: '50%', background: failed || state === 'shown' ? '#FFFFFF' : '#E0E0E0', overflow: 'hidden', flex: 'none', position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', border: outline ? '1px solid #333333' : 'none', boxShadow: outline ? 'none' : '0 0 4px #0003' }}>
      {failed ? (
        <span style={{ fontFamily: 'Poppins', fontWeight: 700, fontSize: toFont(50), color: '#212121' }}>{letter}</span>
      ) : (
        <img src={url} alt="" onLoad={() => setState('shown')} onError={() => setState('failed')} style={{ width: '100%', height: '100%', objectFit: 'cover', opacity: state === 'shown' ? 1 : 0 }} />
      )}
    </div>
  );
}

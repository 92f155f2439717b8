import { useEffect, useRef } from 'react';
import type { Map as LeafletMap } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { Icon } from '../../../common_widgets/icon';
import type { LatLng } from '../../../platform/location';
import { toFont } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { SecretKeys } from '../../../utils/constants/secret_keys';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** The map tiles' URL template (a setting, none by default); "{apiKey}" in it stands for the maps key. */
export function mapTileUrl(): string {
  return (env.VITE_MAP_TILE_URL ?? '').replace('{apiKey}', encodeURIComponent(SecretKeys().MAPS_API_KEY));
}

const pin = 0xe55f;

/**
 * A map centred on `center` with a pin in its middle; moving it reports the new centre. Without a tile URL
 * it is a plain panel showing `emptyText`.
 */
export function MapView({ center, onCenterChanged, emptyText }: { center: LatLng; onCenterChanged: (c: LatLng) => void; emptyText: string }) {
  const tileUrl = mapTileUrl();
  const box = useRef<HTMLDivElement>(null);
  const map = useRef<LeafletMap | undefined>(undefined);
  const report = useRef(onCenterChanged);
  report.current = onCenterChanged;

  useEffect(() => {
    if (!tileUrl) return;
    let cancelled = false;
    void import('leaflet').then((L) => {
      if (cancelled || !box.current) return;
      const m = L.map(box.current, { zoomControl: true, attributionControl: true }).setView([center.latitude, center.longitude], 13);
      L.tileLayer(tileUrl, { maxZoom: 19, attribution: env.VITE_MAP_TILE_ATTRIBUTION ?? '' }).addTo(m);
      m.on('dragend zoomend', () => {
        const c = m.getCenter();
        report.current({ latitude: c.lat, longitude: c.lng });
      });
      map.current = m;
    });
    return () => {
      cancelled = true;
      map.current?.remove();
      map.current = undefined;
    };
    // The map is made once; later centres move it below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tileUrl]);

  useEffect(() => {
    map.current?.setView([center.latitude, center.longitude]);
  }, [center.latitude, center.longitude]);

  const marker = (
    <Icon glyph={pin} size={40} color={AllColors.pink} style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -100%)', zIndex: 500, pointerEvents: 'none' }} />
  );
  if (!tileUrl) {
    return (
      <div data-testid="map-panel" style={{ position: 'relative', height: '100%', background: '#ECECEC', display: 'flex', alignItems: 'flex-end', justifyContent: 'center', padding: 16, boxSizing: 'border-box' }}>
        {marker}
        <span style={{ fontFamily: 'Poppins', fontSize: toFont(22), color: AllColors.darkGrey, textAlign: 'center' }}>{emptyText}</span>
      </div>
    );
  }
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div ref={box} data-testid="map" style={{ position: 'absolute', inset: 0 }} />
      {marker}
    </div>
  );
}

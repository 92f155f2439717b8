import type { DeviceLocation, LatLng } from './index';

/** The browser's geolocation; asks the user the first time. */
export class WebDeviceLocation implements DeviceLocation {
  async currentPosition(): Promise<LatLng | null> {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) return null;
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        () => resolve(null),
        { enableHighAccuracy: true, timeout: 10_000, maximumAge: 60_000 },
      );
    });
  }
}

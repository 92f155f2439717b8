import type { DeviceLocation, LatLng } from './index';

/** The browser's geolocation; asks the user the first time. */
export class WebDeviceLocation implements DeviceLocation {
  /** How long a position may take, and how old a cached one may be. */
  readonly timeoutMs = 10_000;
  readonly maximumAgeMs = 60_000;

  async currentPosition(): Promise<LatLng | null> {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) return null;
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        () => resolve(null),
        { enableHighAccuracy: true, timeout: this.timeoutMs, maximumAge: this.maximumAgeMs },
      );
    });
  }
}

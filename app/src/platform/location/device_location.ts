/** The device's position, where the user permits it. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface DeviceLocation {
  /** The current position, or null when it is refused, unavailable or takes too long. */
  currentPosition(): Promise<LatLng | null>;
}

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

/** A double: gives `position` (null by default, as when refused) and counts the asks. */
export class FakeDeviceLocation implements DeviceLocation {
  asks = 0;
  constructor(public position: LatLng | null = null) {}
  async currentPosition(): Promise<LatLng | null> {
    this.asks++;
    return this.position;
  }
}

let current: DeviceLocation | undefined;

export function deviceLocation(): DeviceLocation {
  return (current ??= new WebDeviceLocation());
}

export function setDeviceLocation(location: DeviceLocation | undefined): void {
  current = location;
}

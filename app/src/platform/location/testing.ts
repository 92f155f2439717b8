import type { DeviceLocation, LatLng } from './index';

/** A double: gives `position` (null by default, as when refused) and counts the asks. */
export class FakeDeviceLocation implements DeviceLocation {
  asks = 0;
  constructor(public position: LatLng | null = null) {}
  async currentPosition(): Promise<LatLng | null> {
    this.asks++;
    return this.position;
  }
}

/** The device's position, where the user permits it. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface DeviceLocation {
  /** The current position, or null when it is refused, unavailable or takes too long. */
  currentPosition(): Promise<LatLng | null>;
}

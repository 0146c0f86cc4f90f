import { Geolocation } from '@capacitor/geolocation';

export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** The device's current position; fails without permission, service or fix. */
export interface DeviceLocation {
  currentPosition(): Promise<GeoPoint>;
}

const timeoutMs = 15_000;

export class NativeDeviceLocation implements DeviceLocation {
  async currentPosition(): Promise<GeoPoint> {
    const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: timeoutMs });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }
}

export class WebDeviceLocation implements DeviceLocation {
  constructor(
    private readonly geolocation: globalThis.Geolocation | undefined = globalThis.navigator?.geolocation,
  ) {}

  currentPosition(): Promise<GeoPoint> {
    const geolocation = this.geolocation;
    if (geolocation === undefined) return Promise.reject(new Error('Location is not available'));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(new Error(error.message || 'Location is not available')),
        { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 60_000 },
      );
    });
  }
}

export class FakeDeviceLocation implements DeviceLocation {
  constructor(public position: GeoPoint | Error = new Error('Location is not available')) {}

  async currentPosition(): Promise<GeoPoint> {
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}

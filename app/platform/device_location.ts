import type { GeolocationPlugin, Position } from '@capacitor/geolocation';
import type { GeoPoint } from '../../common/utilities/geo_point';

export type { GeoPoint };

/** The device's current position; fails without permission, service or fix, and always settles. */
export interface DeviceLocation {
  currentPosition(): Promise<GeoPoint>;
}

export class LocationUnavailableError extends Error {
  constructor(message = 'Location is not available') {
    super(message);
    this.name = 'LocationUnavailableError';
  }
}

/** How long the plugin itself may look for a fix. */
const fixTimeoutMs = 15_000;
/**
 * The browser's own timeout starts only once the member has answered the permission prompt, and
 * a prompt left open would keep the promise pending for ever; this one counts from the request.
 */
const LOCATION_DEADLINE_MS = 20_000;

function point(position: Position): GeoPoint | undefined {
  const { latitude, longitude } = position.coords;
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined;
}

/** The browser's GeolocationPositionError is no Error. */
function asError(reason: unknown): Error {
  if (reason instanceof Error) return reason;
  const message = (reason as { message?: unknown } | null)?.message;
  return new LocationUnavailableError(typeof message === 'string' && message !== '' ? message : undefined);
}

/** @capacitor/geolocation: the phone's location service, or the browser's geolocation on the web. */
export class CapacitorDeviceLocation implements DeviceLocation {
  constructor(
    private readonly plugin: Pick<GeolocationPlugin, 'getCurrentPosition'>,
    private readonly deadlineMs = LOCATION_DEADLINE_MS,
  ) {}

  currentPosition(): Promise<GeoPoint> {
    return new Promise<GeoPoint>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new LocationUnavailableError('No position in time')),
        this.deadlineMs,
      );
      const settle = (done: () => void) => {
        clearTimeout(timer);
        done();
      };
      let request: Promise<Position>;
      try {
        request = this.plugin.getCurrentPosition({
          enableHighAccuracy: false,
          timeout: fixTimeoutMs,
          maximumAge: 60_000,
        });
      } catch (error) {
        // The web build without a geolocation object throws before it returns a promise.
        settle(() => reject(asError(error)));
        return;
      }
      request.then(
        (position) =>
          settle(() => {
            const found = point(position);
            if (found !== undefined) resolve(found);
            else reject(new LocationUnavailableError());
          }),
        (error: unknown) => settle(() => reject(asError(error))),
      );
    });
  }
}

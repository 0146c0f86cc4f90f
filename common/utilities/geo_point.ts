/** A position in degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** The sphere the map's distances are measured on. */
export const EARTH_RADIUS_M = 6_378_137;

export class GeoPointError extends RangeError {
  constructor(message: string) {
    super(message);
    this.name = 'GeoPointError';
  }
}

/** A point on the map; fails for a missing coordinate or one outside -90..90 / -180..180. */
export function geoPoint(latitude: number | undefined, longitude: number | undefined): GeoPoint {
  if (latitude === undefined || !(latitude >= -90 && latitude <= 90))
    throw new GeoPointError(`Not a latitude: ${String(latitude)}`);
  if (longitude === undefined || !(longitude >= -180 && longitude <= 180))
    throw new GeoPointError(`Not a longitude: ${String(longitude)}`);
  return { latitude, longitude };
}

const RADIANS = Math.PI / 180;

/** Great-circle distance in metres by the haversine formula. */
export function haversineDistance(from: GeoPoint, to: GeoPoint): number {
  const dLat = (to.latitude - from.latitude) * RADIANS;
  const dLon = (to.longitude - from.longitude) * RADIANS;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(from.latitude * RADIANS) * Math.cos(to.latitude * RADIANS) * Math.sin(dLon / 2) ** 2;
  // Rounding can push h a hair past 1 for antipodal points.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, h)));
}

/*
 * Answers a map query with a fixed set of branches and ATMs shifted to lie around the requested
 * point, and hands out identifiers for a debug trace. The request's text is checked and turned
 * into numbers first, then each spot's offset is added and brought back into range. The exported
 * tables map action names to handlers, and nothing is stored here between calls.
 */
import type { ActionHandler } from './action_types';
import type { JsonObject } from './param_reader';
import { badRequest } from './sim_errors';

// Branches and ATMs laid out around whatever point the map asks about, and the debug trace.

interface Spot {
  name: string;
  street: string;
  /**
   * Offsets in degrees from the requested point, not positions: 0.004 lies slightly north, -0.006
   * slightly west.
   */
  dLat: number;
  dLon: number;
  atmOnly: boolean;
  lobby: string;
  driveUp: string;
}

const BRANCH_HOURS = 'Mon-Fri 9:00 AM - 5:00 PM, Sat 9:00 AM - 12:00 PM';
const DRIVE_UP_HOURS = 'Mon-Fri 8:00 AM - 6:00 PM, Sat 8:00 AM - 1:00 PM';
const NOT_AVAILABLE = 'Not available';

const SPOTS: Spot[] = [
  {
    name: 'PennRow Main Office',
    street: '100 Market Street',
    dLat: 0.004,
    dLon: -0.006,
    atmOnly: false,
    lobby: BRANCH_HOURS,
    driveUp: DRIVE_UP_HOURS,
  },
  {
    name: 'PennRow Riverside Branch',
    street: '2250 River Road',
    dLat: -0.021,
    dLon: 0.018,
    atmOnly: false,
    lobby: BRANCH_HOURS,
    driveUp: DRIVE_UP_HOURS,
  },
  {
    name: 'PennRow Northgate Branch',
    street: '781 Northgate Avenue',
    dLat: 0.034,
    dLon: 0.009,
    atmOnly: false,
    lobby: BRANCH_HOURS,
    driveUp: NOT_AVAILABLE,
  },
  {
    name: 'PennRow College Hill Branch',
    street: '15 University Place',
    dLat: -0.012,
    dLon: -0.039,
    atmOnly: false,
    lobby: 'Mon-Fri 10:00 AM - 6:00 PM',
    driveUp: NOT_AVAILABLE,
  },
  {
    name: 'PennRow Westfield Branch',
    street: '4400 Westfield Pike',
    dLat: 0.052,
    dLon: -0.047,
    atmOnly: false,
    lobby: BRANCH_HOURS,
    driveUp: DRIVE_UP_HOURS,
  },
  {
    name: 'PennRow ATM - Station Plaza',
    street: '1 Station Plaza',
    dLat: 0.009,
    dLon: 0.011,
    atmOnly: true,
    lobby: 'Open 24 hours',
    driveUp: NOT_AVAILABLE,
  },
  {
    name: 'PennRow ATM - Corner Grocery',
    street: '318 Elm Street',
    dLat: -0.006,
    dLon: 0.027,
    atmOnly: true,
    lobby: NOT_AVAILABLE,
    driveUp: NOT_AVAILABLE,
  },
  {
    name: 'PennRow ATM - Medical Center',
    street: '900 Hospital Drive',
    dLat: -0.031,
    dLon: -0.014,
    atmOnly: true,
    lobby: 'Open 24 hours',
    driveUp: NOT_AVAILABLE,
  },
];

function coordinate(text: string, key: string, limit: number): number {
  // Number('') is 0, so blank text would otherwise pass as a point on the equator.
  const value = text.trim() === '' ? Number.NaN : Number(text);
  // The limits themselves are allowed: a latitude of 90 passes and 90.5 is refused. The finite
  // check also catches NaN, which no comparison would.
  if (!Number.isFinite(value) || Math.abs(value) > limit) {
    throw badRequest(`body.${key} must be a number from -${limit} to ${limit}`);
  }
  return value;
}

function wrapLongitude(lon: number): number {
  // Maps into -180 up to but not including 180. For example, 180.008 becomes -179.992. The second
  // addition is for negative remainders: -180.047 leaves -0.047, which ends as 179.953.
  return ((((lon + 180) % 360) + 360) % 360) - 180;
}

export function locationsAround(lat: number, lon: number): JsonObject[] {
  // Latitude is clamped instead of wrapped, so 90 plus 0.004 gives 89.900000. Phone numbers follow
  // the list position, from 0110 to 0117, so reordering the spots changes them.
  return SPOTS.map((spot, i) => ({
    address: spot.street,
    atmOnly: spot.atmOnly,
    driveuphours: spot.driveUp,
    lat: Math.max(-89.9, Math.min(89.9, lat + spot.dLat)).toFixed(6),
    lon: wrapLongitude(lon + spot.dLon).toFixed(6),
    lobbyhours: spot.lobby,
    name: spot.name,
    phone: `(215) 555-01${String(10 + i).padStart(2, '0')}`,
  }));
}

const locations: ActionHandler = (_bank, request) => {
  const lat = coordinate(request.params.text('latitude'), 'latitude', 90);
  const lon = coordinate(request.params.text('longitude'), 'longitude', 180);
  return { body: { locations: locationsAround(lat, lon) } };
};

const startTrace: ActionHandler = (bank) => ({
  body: { sessionId: bank.newToken('trace-'), key: bank.newToken('') },
});

export const locationActions: Record<string, ActionHandler> = { locations };
export const traceActions: Record<string, ActionHandler> = { start: startTrace };

/*
 * Pins down how one location map is read, mostly by spreading a single changed key over a complete
 * sample. The cases separate three outcomes: a value that is kept, a value that quietly becomes
 * absent or false, and a wrong type or missing coordinate that raises JsonFormatError.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonMap } from '../../utilities/json_reader';
import { AtmBranchLocation } from './atm_branch_location';

/**
 * Coordinates are text here because the reader rejects JSON numbers for them, and the hours keys
 * are all lower case, unlike the fields they fill.
 */
const full: JsonMap = {
  address: '1 Main St, Springfield',
  atmOnly: false,
  driveuphours: 'Mon-Fri 8-6',
  lat: '40.5',
  lon: '-74.25',
  lobbyhours: 'Mon-Fri 9-5',
  name: 'Main Branch',
  phone: '555-0100',
};

describe('AtmBranchLocation.fromJson', () => {
  it('reads a full location', () => {
    expect(AtmBranchLocation.fromJson(full)).toEqual(
      new AtmBranchLocation({
        address: '1 Main St, Springfield',
        atmOnly: false,
        driveUpHours: 'Mon-Fri 8-6',
        lat: 40.5,
        lon: -74.25,
        lobbyHours: 'Mon-Fri 9-5',
        name: 'Main Branch',
        phone: '555-0100',
      }),
    );
  });

  // Only the two coordinates are required. The other texts stay undefined and a missing atmOnly
  // becomes false.
  it('reads a location with only its coordinates as a branch with absent texts', () => {
    expect(AtmBranchLocation.fromJson({ lat: '1', lon: '2' })).toEqual(
      new AtmBranchLocation({ atmOnly: false, lat: 1, lon: 2 }),
    );
  });

  // The flag is compared with true strictly, so the truthy values 'true' and 1 still give false
  // and raise no error.
  it.each([
    { atmOnly: true, expected: true },
    { atmOnly: false, expected: false },
    { atmOnly: undefined, expected: false },
    { atmOnly: null, expected: false },
    { atmOnly: 'true', expected: false },
    { atmOnly: 1, expected: false },
  ])('atmOnly $atmOnly gives $expected', ({ atmOnly, expected }) => {
    expect(AtmBranchLocation.fromJson({ ...full, atmOnly }).atmOnly).toBe(expected);
  });

  // The match with the marker text is exact: another letter case or a trailing space leaves the
  // text as it is, and an empty text is not turned into undefined.
  it.each([
    { hours: 'Not available', expected: undefined },
    { hours: 'not available', expected: 'not available' },
    { hours: 'Not available ', expected: 'Not available ' },
    { hours: '', expected: '' },
    { hours: null, expected: undefined },
  ])('hours "$hours" give $expected', ({ hours, expected }) => {
    // Both hours keys get the same text, which shows that they follow the same rule.
    const location = AtmBranchLocation.fromJson({ ...full, lobbyhours: hours, driveuphours: hours });
    expect([location.lobbyHours, location.driveUpHours]).toEqual([expected, expected]);
  });

  // Surrounding spaces are tolerated, so ' -3.25 ' gives -3.25, but trailing letters spoil the
  // whole text: '40.5N' gives undefined, not 40.5.
  it.each([
    { lat: '40.5', expected: 40.5 },
    { lat: ' -3.25 ', expected: -3.25 },
    { lat: '', expected: undefined },
    { lat: 'north', expected: undefined },
    { lat: '40.5N', expected: undefined },
  ])('latitude text "$lat" gives $expected and the location is still read', ({ lat, expected }) => {
    const location = AtmBranchLocation.fromJson({ ...full, lat });
    expect(location.lat).toBe(expected);
    expect(location.name).toBe('Main Branch');
  });

  // Spreading { lat: undefined } over the sample hides its '40.5', so the reader finds no text and
  // throws. That differs from the text 'north', which is present and merely gives no coordinate.
  it.each<[string, JsonMap]>([
    ['"lat" missing', { lat: undefined }],
    ['"lon" null', { lon: null }],
    ['"lat" as a number', { lat: 40.5 }],
    ['"lon" as a number', { lon: -74 }],
    ['"name" as a number', { name: 3 }],
    ['"phone" as a list', { phone: ['555'] }],
    ['"lobbyhours" as a number', { lobbyhours: 9 }],
    ['"address" as an object', { address: {} }],
  ])('fails on %s', (_what, overrides) => {
    expect(() => AtmBranchLocation.fromJson({ ...full, ...overrides })).toThrow(JsonFormatError);
  });
});

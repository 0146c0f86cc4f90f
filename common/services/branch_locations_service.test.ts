/*
 * Checks that the location lookup sends its coordinates untouched, turns the reply into locations
 * and tells a bad entry from a bad reply. Each case queues replies on its own recording client,
 * calls getLocations and inspects the request or the result. An unreadable location is dropped
 * while the rest stay, whereas a reply without a usable list rejects the whole call.
 */
import { describe, expect, it } from 'vitest';
import { ApiRejectError } from '../models/api_reject_error';
import { BranchLocationsService } from './branch_locations_service';
import { RecordingApiClient } from './testing/recording_api_client';

/**
 * The reply gives coordinates as strings, and reading turns '40.1' into the number 40.1. The
 * second sample has no address, which does not make it unreadable.
 */
const branch = { name: 'Main Street', address: '1 Main St', lat: '40.1', lon: '-75.2', atmOnly: false };
const atm = { name: 'Mall ATM', lat: '40.3', lon: '-75.4', atmOnly: true };

describe('BranchLocationsService.getLocations', () => {
  it('sends the coordinates unchanged and reads the locations in order', async () => {
    const api = new RecordingApiClient().reply('locations', { locations: [branch, atm] });

    // The trailing zero of '-75.10' would vanish if the value passed through a number, so this
    // input shows that the strings are not converted.
    const locations = await new BranchLocationsService(api).getLocations('40.123456789', '-75.10');

    expect(api.requests).toEqual([
      {
        type: 'location',
        action: 'locations',
        baseUrl: undefined,
        params: { latitude: '40.123456789', longitude: '-75.10' },
        restartTimers: true,
      },
    ]);
    // The toEqual above ignores key order, so the order of the parameters is checked separately.
    expect(Object.keys(api.last!.params)).toEqual(['latitude', 'longitude']);
    expect(locations.map((l) => [l.name, l.atmOnly, l.lat])).toEqual([
      ['Main Street', false, 40.1],
      ['Mall ATM', true, 40.3],
    ]);
  });

  it('gives an empty list for an empty "locations"', async () => {
    const api = new RecordingApiClient().reply('locations', { locations: [] });
    expect(await new BranchLocationsService(api).getLocations('0', '0')).toEqual([]);
  });

  it.each([
    ['an element that is not a map', ['x', null, 3]],
    ['no coordinates', [{ name: 'No coordinates' }]],
    ['a null coordinate', [{ ...atm, lat: null }]],
    ['a coordinate of the wrong type', [{ ...atm, lon: -75.4 }]],
    ['a name of the wrong type', [{ ...atm, name: 7 }]],
  ])('leaves out only the location with %s', async (_, bad) => {
    // The bad entries sit between two good ones, which shows that reading goes on after a failure
    // and that the order holds.
    const api = new RecordingApiClient().reply('locations', { locations: [branch, ...bad, atm] });
    const locations = await new BranchLocationsService(api).getLocations('1', '2');
    expect(locations.map((l) => l.name)).toEqual(['Main Street', 'Mall ATM']);
  });

  // All three count as malformed. Answering with an empty list would look like a genuine "no
  // locations" reply.
  it.each([
    ['no body', undefined],
    ['no "locations"', {}],
    ['"locations" not a list', { locations: { a: branch } }],
  ])('fails the whole call on %s', async (_, reply) => {
    const api = new RecordingApiClient().reply('locations', reply);
    await expect(new BranchLocationsService(api).getLocations('1', '2')).rejects.toThrow();
  });

  it('passes a request failure on unchanged', async () => {
    const failure = new ApiRejectError({ url: 'u', isNetworkError: true });
    const api = new RecordingApiClient().reply('locations', failure);
    await expect(new BranchLocationsService(api).getLocations('1', '2')).rejects.toBe(failure);
  });

  it('sends one request per call, each completing with its own reply', async () => {
    const api = new RecordingApiClient()
      .reply('locations', { locations: [branch] })
      .reply('locations', { locations: [atm] });
    const service = new BranchLocationsService(api);
    // Holding the replies keeps both calls open at once, so a service that shared one running
    // request between callers would fail here.
    api.hold();
    const first = service.getLocations('1', '1');
    const second = service.getLocations('2', '2');
    await api.release();
    expect((await first).map((l) => l.name)).toEqual(['Main Street']);
    expect((await second).map((l) => l.name)).toEqual(['Mall ATM']);
    expect(api.requests).toHaveLength(2);
  });
});

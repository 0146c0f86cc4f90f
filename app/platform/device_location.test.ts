/*
 * Checks that `CapacitorDeviceLocation` settles whatever the geolocation plugin does: answers,
 * refuses, throws, or stays silent. Each test hands in its own `getCurrentPosition`, so no real
 * location service is asked.
 */
import type { Position } from '@capacitor/geolocation';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorDeviceLocation, LocationUnavailableError } from './device_location';

/**
 * Only the two coordinates matter to the code under test; the other fields are there to satisfy
 * the plugin's type.
 */
function position(latitude: number, longitude: number): Position {
  return {
    timestamp: 0,
    coords: {
      latitude,
      longitude,
      accuracy: 10,
      altitude: null,
      altitudeAccuracy: null,
      speed: null,
      heading: null,
      magneticHeading: undefined,
      trueHeading: undefined,
      headingAccuracy: undefined,
      course: undefined,
    },
  };
}

describe('CapacitorDeviceLocation', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers with the position the plugin found', async () => {
    const getCurrentPosition = vi.fn(async () => position(39.95, -75.16));
    await expect(new CapacitorDeviceLocation({ getCurrentPosition }).currentPosition()).resolves.toEqual({
      latitude: 39.95,
      longitude: -75.16,
    });
  });

  it.each([
    ['a refusal', () => Promise.reject(new Error('User denied Geolocation'))],
    // The browser's GeolocationPositionError is no Error.
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    ['a refusal that is no Error', () => Promise.reject({ code: 1, message: 'denied' })],
    [
      'a throw before any promise',
      () => {
        // Thrown while the plugin is being called, so there is no promise whose rejection could be
        // handled.
        throw new TypeError('navigator.geolocation is undefined');
      },
    ],
    ['a position without numbers', () => Promise.resolve(position(Number.NaN, 1))],
  ])('fails on %s', async (_label, getCurrentPosition: () => Promise<Position>) => {
    await expect(new CapacitorDeviceLocation({ getCurrentPosition }).currentPosition()).rejects.toThrow();
  });

  it('gives up when the permission prompt is never answered', async () => {
    // Must come before `currentPosition`, which starts its deadline timer at once.
    vi.useFakeTimers();
    const getCurrentPosition = vi.fn(() => new Promise<Position>(() => {}));
    const answer = new CapacitorDeviceLocation({ getCurrentPosition }, 1_000).currentPosition();
    // Attached before the clock moves; otherwise the promise would reject during the advance with
    // no handler, which counts as an unhandled rejection.
    const outcome = expect(answer).rejects.toBeInstanceOf(LocationUnavailableError);
    await vi.advanceTimersByTimeAsync(1_000);
    await outcome;
  });
});

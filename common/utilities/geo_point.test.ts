/*
 * Covers both halves of the map geometry: which coordinates become a point, and how far apart two
 * points lie. The distances are checked against values that follow from the sphere's radius alone,
 * so changing that radius breaks them.
 */
import { describe, expect, it } from 'vitest';
import { EARTH_RADIUS_M, geoPoint, GeoPointError, haversineDistance } from './geo_point';

describe('geoPoint', () => {
  it.each([
    [90, 180],
    [-90, -180],
    [40.455051, -98.616661],
  ])('accepts %s, %s', (lat, lon) => {
    expect(geoPoint(lat, lon)).toEqual({ latitude: lat, longitude: lon });
  });

  // NaN fails both range comparisons, and the negated range test turns that into a refusal.
  it.each([
    [undefined, 0],
    [0, undefined],
    [90.000001, 0],
    [0, -180.5],
    [Number.NaN, 0],
    [0, Number.POSITIVE_INFINITY],
  ])('refuses %s, %s', (lat, lon) => {
    expect(() => geoPoint(lat, lon)).toThrow(GeoPointError);
  });
});

describe('haversineDistance', () => {
  it('measures on a sphere of 6,378,137 m, not the mean earth radius', () => {
    // A quarter of a meridian: exactly a quarter of the great circle.
    expect(haversineDistance({ latitude: 0, longitude: 0 }, { latitude: 90, longitude: 0 })).toBeCloseTo(
      (Math.PI / 2) * EARTH_RADIUS_M,
      6,
    );
    // One degree on the equator is 6,378,137 × π / 180, about 111,319.49 m.
    expect(haversineDistance({ latitude: 0, longitude: 10 }, { latitude: 0, longitude: 11 })).toBeCloseTo(
      111_319.49,
      1,
    );
  });

  it('is symmetric, zero for the same point and finite for antipodes', () => {
    const a = { latitude: 40.455051, longitude: -98.616661 };
    const b = { latitude: 39.9526, longitude: -75.1652 };
    expect(haversineDistance(a, b)).toBeCloseTo(haversineDistance(b, a), 6);
    expect(haversineDistance(a, a)).toBe(0);
    expect(haversineDistance({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 })).toBeCloseTo(
      Math.PI * EARTH_RADIUS_M,
      3,
    );
  });

  it('shrinks a degree of longitude towards the poles', () => {
    const atLat = (lat: number) =>
      haversineDistance({ latitude: lat, longitude: 0 }, { latitude: lat, longitude: 1 });
    // The cosine of 60° is 0.5, which halves the degree. Precision -1 allows a difference below 5
    // m, needed because the great circle is slightly shorter than the parallel.
    expect(atLat(60)).toBeCloseTo(atLat(0) / 2, -1);
  });
});

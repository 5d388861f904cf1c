// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { haversine, within } from './geo';

describe('haversine', () => {
  it.each([
    // One degree of latitude, and one of longitude on the equator: 2πR/360.
    [0, 0, 1, 0, 111_195],
    [0, 0, 0, 1, 111_195],
    // One degree of longitude at 60° north is half as long.
    [60, 30, 60, 31, 55_597],
    // Two far-apart squares of two capitals, about 634 km.
    [55.7539, 37.6208, 59.9386, 30.3141, 634_430],
    [10, 20, 10, 20, 0],
  ])('(%f, %f) to (%f, %f) is %i m', (lat1, lon1, lat2, lon2, metres) => {
    expect(haversine(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, -3);
    expect(haversine(lat2, lon2, lat1, lon1)).toBeCloseTo(haversine(lat1, lon1, lat2, lon2), 6);
  });

  it('handles antipodes without NaN', () => {
    expect(haversine(0, 0, 0, 180)).toBeCloseTo(Math.PI * 6_371_008.8, 0);
  });
});

describe('within', () => {
  // Points due north of the origin, so their distance is 111.195 m per 0.001°.
  const places = [
    { name: 'far', lat: 0.009, lon: 0 },
    { name: 'near', lat: 0.001, lon: 0 },
    { name: 'edge', lat: 0.0045, lon: 0 },
    { name: 'west', lat: 0, lon: -0.004 },
  ];

  it('keeps the places inside the radius, nearest first', () => {
    expect(within(places, 0, 0, 500).map((p) => p.name)).toEqual(['near', 'west']);
    expect(within(places, 0, 0, 501).map((p) => p.name)).toEqual(['near', 'west', 'edge']);
    expect(within(places, 0, 0, 1000).map((p) => [p.name, Math.round(p.distance)])).toEqual([
      ['near', 111],
      ['west', 445],
      ['edge', 500],
    ]);
  });

  it('measures from the given position, not from the first place', () => {
    expect(within(places, 0.009, 0, 100).map((p) => p.name)).toEqual(['far']);
  });
});

/*
 * Tests the rules that turn a position, trip dates and check-in into a journey state, along with
 * the territory check that feeds them. The cases sit mostly on limits: box edges, the airport
 * radius, day changes and opening hours. Day counts use local calendar dates, so the tests set the
 * time zone themselves.
 */
import { setTimeZone, withTimeZone } from '@/testing/timeZone';

import {
  CHINA_AIRPORTS,
  deriveJourneyState,
  diffDays,
  haversineMeters,
  isInsideChinaBBox,
  isLiveHelpOpen,
  nearAirportFromTable,
  tripDayFor,
  type JourneyInputs,
} from './journeyRules';
import { isInsideMainlandChina } from './chinaTerritory';

withTimeZone('UTC');

describe('geometry', () => {
  // The box includes its edges, so the corners are in, and a ten-thousandth of a degree beyond one
  // is out.
  it.each([
    [18, 73, true],
    [54, 135, true],
    [17.9999, 100, false],
    [30, 135.0001, false],
  ])('(%d, %d) in the box: %s', (lat, lng, inside) => {
    expect(isInsideChinaBBox(lat, lng)).toBe(inside);
  });

  it('a fix 10000 m from an airport is near it; one outside the box never is', () => {
    const pek = CHINA_AIRPORTS[0]!;
    // Turns metres into degrees of latitude on the sphere of radius 6371000 m that the distance
    // function uses. Stopping a millimetre short of 10000 keeps floating-point rounding from
    // tipping the fix over the limit.
    const lat = pek.lat + (9999.999 / 6371000) * (180 / Math.PI);
    expect(haversineMeters(pek, { lat, lng: pek.lng })).toBeCloseTo(10000, 2);
    expect(nearAirportFromTable(lat, pek.lng)).toBe(true);
    expect(nearAirportFromTable(pek.lat + (10001 / 6371000) * (180 / Math.PI), pek.lng)).toBe(false);
    expect(isInsideMainlandChina(17.99, 109.41)).toBe(false);
  });

  // Every row expected to be false lies within the bounding box, so the box alone could not pass;
  // these rows need the finer border check.
  it.each([
    ['Beijing', 39.9042, 116.4074, true],
    ['Shanghai', 31.2304, 121.4737, true],
    ['Guangzhou', 23.1291, 113.2644, true],
    ['Chengdu', 30.5728, 104.0668, true],
    ['Urumqi', 43.8256, 87.6168, true],
    ['Lhasa', 29.65, 91.1, true],
    ['Harbin', 45.8038, 126.535, true],
    ['Sanya', 18.2528, 109.512, true],
    ['Kunming', 25.0389, 102.7183, true],
    ['Shenzhen', 22.5431, 114.0579, true],
    ['Pudong airport', 31.1443, 121.8083, true],
    ['Xiamen airport', 24.544, 118.1274, true],
    ['Seoul', 37.5665, 126.978, false],
    ['Busan', 35.1796, 129.0756, false],
    ['Fukuoka', 33.5902, 130.4017, false],
    ['Taipei', 25.033, 121.5654, false],
    ['Hong Kong', 22.3193, 114.1694, false],
    ['Macau', 22.1987, 113.5439, false],
    ['Hanoi', 21.0278, 105.8342, false],
    ['New Delhi', 28.6139, 77.209, false],
    ['Kathmandu', 27.7172, 85.324, false],
    ['Dhaka', 23.8103, 90.4125, false],
    ['Ulaanbaatar', 47.8864, 106.9057, false],
    ['Almaty', 43.222, 76.8512, false],
    ['Vladivostok', 43.1155, 131.8855, false],
  ])('%s is in mainland China: %s', (_name, lat, lng, inside) => {
    expect(isInsideMainlandChina(lat, lng)).toBe(inside);
  });
});

describe('days', () => {
  // British clocks go forward on 29 March 2026, so only 47 hours separate the two noons. Dividing
  // elapsed time and rounding down would give 1 day instead of 2.
  it('counts whole days across a daylight-saving change', () => {
    setTimeZone('Europe/London');
    expect(diffDays(new Date('2026-03-30T12:00:00'), new Date('2026-03-28T12:00:00'))).toBe(2);
  });

  // The June start gives -29 + 1 = -28, raised to 1. In the last case the unreadable start gives
  // way to the first fix at 23:59 the day before, which makes this day 2 after only some ten
  // hours.
  it('gives day 1 for a base in the future or none, and counts the base day as day 1', () => {
    setTimeZone('Asia/Shanghai');
    const now = new Date('2026-05-03T10:00:00+08:00');
    expect(tripDayFor(now, '2026-06-01', null)).toBe(1);
    expect(tripDayFor(now, null, null)).toBe(1);
    expect(tripDayFor(now, 'not a date', Date.parse('2026-05-02T23:59:00+08:00'))).toBe(2);
  });
});

describe('deriveJourneyState', () => {
  // A neutral starting point, outside China with no dates and no check-in; each row overrides just
  // what it needs.
  const base: JourneyInputs = {
    now: new Date('2026-05-10T12:00:00Z'),
    tripStart: null,
    tripEnd: null,
    insideChina: false,
    nearAirport: false,
    firstInChinaAt: null,
    checkedIn: false,
  };

  // The rows follow the branches of the function: being inside or checked in decides before the
  // trip dates are compared, and check-in beats the airport. A first fix on 8 May makes 10 May day
  // 3, so the airport no longer counts.
  it.each([
    ['outside, past start, no end', { tripStart: '2026-05-01' }, 'inTrip'],
    ['outside, end in the past', { tripStart: '2026-05-01', tripEnd: '2026-05-05' }, 'before'],
    ['outside, unreadable start', { tripStart: 'soon' }, 'before'],
    ['outside, start ahead', { tripStart: '2026-06-01' }, 'before'],
    ['inside near an airport on day 1', { insideChina: true, nearAirport: true, firstInChinaAt: Date.parse('2026-05-10T08:00:00Z') }, 'arriving'],
    ['inside, checked in, day 1', { insideChina: true, nearAirport: true, checkedIn: true, firstInChinaAt: Date.parse('2026-05-10T08:00:00Z') }, 'settled'],
    ['checked in outside on day 1', { checkedIn: true }, 'settled'],
    ['inside from day 2', { insideChina: true, nearAirport: true, firstInChinaAt: Date.parse('2026-05-08T08:00:00Z') }, 'inTrip'],
  ] as const)('%s → %s', (_label, change, expected) => {
    setTimeZone('UTC');
    expect(deriveJourneyState({ ...base, ...change })).toBe(expected);
  });
});

describe('isLiveHelpOpen', () => {
  // Beijing is eight hours ahead of UTC, so the rows are 10:00, 17:59, 18:00 and 09:59 there:
  // opening is inclusive, closing exclusive.
  it.each([
    ['2026-05-10T02:00:00Z', true],
    ['2026-05-10T09:59:00Z', true],
    ['2026-05-10T10:00:00Z', false],
    ['2026-05-10T01:59:00Z', false],
  ])('%s (UTC) → %s', (iso, open) => {
    expect(isLiveHelpOpen(new Date(iso))).toBe(open);
  });
});

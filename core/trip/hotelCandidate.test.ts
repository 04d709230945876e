/*
 * Runs the acceptance check over one complete hotel match and over copies with a single spoiled
 * field, so that a wrong result points at one condition.
 */
import { isAcceptedHotelCandidate } from './hotelCandidate';

const good = {
  poiId: 'B0FFG',
  verifiedName: '锦江之星(外滩店)',
  verifiedAddress: '上海市黄浦区九江路1号',
  lat: 31.23,
  lng: 121.48,
};

describe('isAcceptedHotelCandidate', () => {
  // The limits themselves are valid, as -90 and 180 pass, while 90.01 and -180.5 are just outside.
  it.each<[string, unknown, boolean]>([
    ['a verified match', good, true],
    ['the edges of the map', { ...good, lat: -90, lng: 180 }, true],
    ['a blank place id', { ...good, poiId: '  ' }, false],
    ['a missing name', { ...good, verifiedName: undefined }, false],
    ['an address without Chinese characters', { ...good, verifiedAddress: '1 Jiujiang Rd' }, false],
    ['latitude past 90', { ...good, lat: 90.01 }, false],
    ['longitude past -180', { ...good, lng: -180.5 }, false],
    ['a position that is not a number', { ...good, lat: '31.23' }, false],
    ['an infinite position', { ...good, lng: Infinity }, false],
    ['nothing', null, false],
  ])('%s → %s', (_name, candidate, accepted) => {
    expect(isAcceptedHotelCandidate(candidate)).toBe(accepted);
  });
});

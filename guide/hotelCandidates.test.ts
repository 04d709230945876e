/*
 * Checks both hotel guards with plain values, as they would come from an untyped answer: the
 * single candidate first, then the whole resolve answer built from such candidates.
 */
import { isHotelCandidate, isHotelResolveResult } from './hotelCandidates';

/**
 * A candidate that passes. Most failing rows copy it and spoil one field, so a wrong result points
 * at that field's rule.
 */
const good = { poiId: 'B0H1', verifiedName: '静安华庭酒店', verifiedAddress: '上海市静安区南京西路1号', lat: 31.23, lng: 121.47 };

describe('hotel candidates', () => {
  it.each<[string, unknown, boolean]>([
    ['a full match', good, true],
    ['null', null, false],
    ['a blank poiId', { ...good, poiId: '  ' }, false],
    ['a blank name', { ...good, verifiedName: '' }, false],
    ['an address without Han characters', { ...good, verifiedAddress: '1 West Nanjing Road' }, false],
    ['a latitude past 90', { ...good, lat: 90.5 }, false],
    ['a longitude that is not finite', { ...good, lng: Number.POSITIVE_INFINITY }, false],
    ['a position given as text', { ...good, lat: '31.23' }, false],
  ])('%s → %s', (_, value, expected) => {
    expect(isHotelCandidate(value)).toBe(expected);
  });

  // An empty candidate list is valid, while one bad entry refuses the rest. The bare list fails
  // because it has no `extracted` property.
  it.each<[string, unknown, boolean]>([
    ['candidates and an extracted object', { extracted: { name: 'Jing An' }, candidates: [good] }, true],
    ['no candidates', { extracted: {}, candidates: [] }, true],
    ['one bad candidate among good ones', { extracted: {}, candidates: [good, { ...good, verifiedAddress: 'Road' }] }, false],
    ['extracted null', { extracted: null, candidates: [] }, false],
    ['extracted a list', { extracted: [], candidates: [] }, false],
    ['candidates not a list', { extracted: {}, candidates: good }, false],
    ['a list', [], false],
  ])('a resolve answer with %s is valid: %s', (_, value, expected) => {
    expect(isHotelResolveResult(value)).toBe(expected);
  });
});

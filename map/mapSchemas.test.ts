/*
 * Runs the map schemas and the error makers on small hand-made values, with no network. The first
 * group checks what parsing keeps, changes, drops or refuses, and passes one schema failure on to
 * `createMapErrorFromException`. The second fixes message, type, status and retry flag for each
 * kind of failure.
 */
import { createMapError, createMapErrorFromException, createMapErrorFromStatus } from './mapError';
import {
  NavigationOptionSchema,
  NearbyPOISchema,
  SearchPOIItemSchema,
  SearchResponseSchema,
  WhereAmIResponseSchema,
} from './mapSchemas';

/**
 * Holds just the fields a search item requires, so the tests below can add or spoil a single field
 * and compare with the rest.
 */
const place = { id: 'p1', name: '星巴克', address: '北京市东城区', lat: 39.9, lng: 116.4 };

describe('map records', () => {
  it.each([
    [['a', 'b'], 'a, b'],
    [[], ''],
    ['plain', 'plain'],
  ])('an address %j validates to %j', (address, expected) => {
    expect(WhereAmIResponseSchema.parse({ lat: 1, lng: 2, address }).address).toBe(expected);
  });

  it('fails an optional field sent as null, and drops fields it does not list', () => {
    // `.optional()` accepts a missing key or undefined, but not null.
    expect(SearchPOIItemSchema.safeParse({ ...place, category: null }).success).toBe(false);
    expect(SearchPOIItemSchema.parse({ ...place, extra: 1 })).toEqual(place);
  });

  it('fails a whole search answer for one item without id, as a validation error that is not retried', () => {
    // Setting `id` to undefined counts as missing. The good first item does not save the answer,
    // since an array fails with its first bad element.
    const result = SearchResponseSchema.safeParse({ items: [place, { ...place, id: undefined }] });
    expect(result.success).toBe(false);
    const error = createMapErrorFromException(result.error);
    expect(error).toMatchObject({ type: 'validation', retryable: false });
    expect(error.message.startsWith('Invalid response: ')).toBe(true);
  });

  // The same input goes through both place schemas; the difference comes from the keys each one
  // lists.
  it('keeps photos and dishes on a nearby place and drops them from a search item', () => {
    const nearby = { ...place, mainPhoto: 'x.jpg', dishes: ['烤鸭'] };
    expect(NearbyPOISchema.parse(nearby)).toMatchObject({ mainPhoto: 'x.jpg', dishes: ['烤鸭'] });
    const item = SearchPOIItemSchema.parse(nearby);
    expect(item).not.toHaveProperty('mainPhoto');
    expect(item).not.toHaveProperty('dishes');
  });

  it.each([
    ['a malformed step list passes unchanged', { steps: [{ distance: 3 }], other: 1 }, { steps: [{ distance: 3 }], other: 1 }],
    ['a valid one is reduced to its steps', { steps: [{ instruction: '向东', distance: '30' }], x: 1 }, { steps: [{ instruction: '向东', distance: '30' }] }],
    ['a text passes', 'raw text', 'raw text'],
  ])('route raw: %s', (_label, raw, expected) => {
    // In the first row the step has no `instruction`, so the list does not parse and the whole
    // object comes back, `other` included. In the second the list parses and `x` is dropped.
    const option = NavigationOptionSchema.parse({ duration: 1, distance: 2, path: [], raw });
    expect(option.raw).toEqual(expected);
  });
});

describe('map errors', () => {
  it.each([
    [503, 'http://h/x', { message: 'Server error (503) at http://h/x', retryable: true, status: 503 }],
    [404, undefined, { message: 'Resource not found', retryable: false, status: 404 }],
    [401, 'u', { message: 'Request error (401) at u', retryable: false, status: 401 }],
    [304, undefined, { message: 'Unexpected status (304)', retryable: true, status: 304 }],
  ])('status %d (%s)', (status, url, expected) => {
    // `toEqual` treats an undefined key as missing, but would fail on an additional key that has a
    // value.
    expect(createMapErrorFromStatus(status, url)).toEqual({ type: 'backend', ...expected });
  });

  // Takes the name from `AbortError` and not from its message, which has no "timeout" in it, so
  // the name test alone must catch it.
  const abort = Object.assign(new Error('aborted'), { name: 'AbortError' });
  it.each([
    ['an AbortError', abort, { type: 'timeout', message: 'Request timed out' }],
    ['a fetch type error', new TypeError('Failed to fetch'), { type: 'network', message: 'Network request failed' }],
    ['a thrown text', 'boom', { type: 'network', message: 'Unknown error occurred' }],
    ['another error', new Error('socket hang up'), { type: 'network', message: 'socket hang up' }],
  ])('%s', (_label, thrown, expected) => {
    expect(createMapErrorFromException(thrown)).toEqual({ ...expected, retryable: true });
  });

  it('makes a retryable error without status by default', () => {
    expect(createMapError('network', 'x')).toEqual({ type: 'network', message: 'x', retryable: true });
  });
});

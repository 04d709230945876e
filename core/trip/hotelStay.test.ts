/*
 * Tests the pure functions that turn the planner's list of days into stays, assign or clear hotels
 * on it and put it into words, then the hook that offers the same stays to components. Positions
 * are zero-based indexes into the day list, while the texts count days from 1. The hook cases work
 * through the real preferences store, which is reset before each of them.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { HotelCandidate } from './hotelCandidate';

import {
  assignHotel,
  clearDays,
  EMPTY_DAY,
  formatDays,
  groupStays,
  hasChineseAddress,
  plannerDays,
  useHotels,
  verificationRequest,
} from './hotelStay';
import { useUserPreferencesStore, type PlannerDay } from '../config/useUserPreferencesStore';

const day = (over: Partial<PlannerDay> = {}): PlannerDay => ({ date: '', hotel: '', address: '', ...over });
/**
 * The booked name and the Chinese name differ, so a test can tell which of the two a function
 * used.
 */
const verified = (over: Partial<PlannerDay> = {}): PlannerDay =>
  day({
    hotel: 'Jinjiang Inn Bund',
    address: 'Jiujiang Rd 1',
    nameZh: '锦江之星(外滩店)',
    addressZh: '上海市黄浦区九江路1号',
    poiId: 'B0FFG',
    lat: 31.23,
    lng: 121.48,
    ...over,
  });
/**
 * Another place id than the one in verified(), so an assigned day can't be mistaken for one that
 * was already verified.
 */
const candidate: HotelCandidate = {
  poiId: 'B0HAN',
  verifiedName: '汉庭酒店(南京路店)',
  verifiedAddress: '上海市黄浦区南京东路2号',
  lat: 31.24,
  lng: 121.49,
};

describe('plannerDays', () => {
  it('pads a short list with fresh empty days', () => {
    const padded = plannerDays([]);
    expect(padded).toEqual([EMPTY_DAY, EMPTY_DAY, EMPTY_DAY]);
    // The padding must be copies: a change to one day may reach neither the shared EMPTY_DAY nor
    // the day next to it.
    padded[0]!.hotel = 'changed';
    expect(EMPTY_DAY.hotel).toBe('');
    expect(padded[1]!.hotel).toBe('');
    expect(plannerDays(undefined)).toHaveLength(3);
    expect(plannerDays([day({ hotel: 'A' })])).toEqual([day({ hotel: 'A' }), EMPTY_DAY, EMPTY_DAY]);
  });

  it('gives a list of enough days back as it is', () => {
    const four = [day(), day(), day(), day({ hotel: 'D' })];
    // Checks identity, not just equal content: a list that needs no padding is not copied.
    expect(plannerDays(four)).toBe(four);
  });
});

describe('groupStays', () => {
  it('one place id is one stay whatever the names; names match ignoring case and blanks', () => {
    // Days 0 and 2 share a place id and become one stay despite their names. Days 1 and 3 both
    // reduce to "hanting", and the blank day 4 is skipped. A stay shows the hotel of its first day
    // as typed, blanks included.
    const stays = groupStays([
      verified({ hotel: 'Jinjiang' }),
      day({ hotel: ' hanting ' }),
      verified({ hotel: 'Jin Jiang Inn' }),
      day({ hotel: 'Hanting' }),
      day({ hotel: '   ' }),
    ]);
    expect(stays.map((s) => [s.key, s.days, s.hotel.hotel])).toEqual([
      ['poi:B0FFG', [0, 2], 'Jinjiang'],
      ['text:hanting', [1, 3], ' hanting '],
    ]);
  });

  it('days without a hotel belong to no stay', () => {
    expect(groupStays([day(), day({ address: 'somewhere' })])).toEqual([]);
  });
});

describe('assignHotel', () => {
  it('grows the list past its end and keeps the untouched days', () => {
    const days = [day({ hotel: 'A' }), day(), day({ date: 'x' })];
    // Positions 4 and 5 lie past a list of three, so it grows to six and index 3 is filled with an
    // empty day.
    const out = assignHotel(days, [4, 5], candidate);
    expect(out).toHaveLength(6);
    expect(out.slice(0, 3)).toEqual(days);
    expect(out[3]).toEqual(EMPTY_DAY);
    // With nothing typed, the verified Chinese name also serves as the hotel name, while the
    // address stays empty.
    expect(out[4]).toEqual({
      date: '',
      hotel: '汉庭酒店(南京路店)',
      address: '',
      nameZh: '汉庭酒店(南京路店)',
      addressZh: '上海市黄浦区南京东路2号',
      poiId: 'B0HAN',
      lat: 31.24,
      lng: 121.49,
    });
    // Two days given the same hotel must be separate objects, or editing one would change the
    // other.
    expect(out[5]).not.toBe(out[4]);
  });

  it('uses the typed name and address trimmed, and keeps each day’s date', () => {
    const out = assignHotel([day({ date: '2026-05-01' }), day()], [0], candidate, {
      name: '  Hanting Nanjing Rd ',
      address: ' 2 East Nanjing Rd ',
    });
    expect(out[0]).toMatchObject({ date: '2026-05-01', hotel: 'Hanting Nanjing Rd', address: '2 East Nanjing Rd' });
    // A name of blanks counts as not typed and falls back to the verified one.
    expect(assignHotel([day()], [0], candidate, { name: '   ' })[0]!.hotel).toBe('汉庭酒店(南京路店)');
  });

  // The typed fields may hold values of other types at run time; these must neither throw nor end
  // up in the saved day.
  it.each<[string, unknown, unknown]>([
    ['numbers', 42, 7],
    ['objects', { en: 'Hanting' }, { line1: '2 East Nanjing Rd' }],
    ['lists and null', ['Hanting'], null],
  ])('typed fields that are %s count as missing: the verified stay is saved', (_name, name, address) => {
    const out = assignHotel([day()], [0], candidate, { name, address });
    expect(out[0]).toMatchObject({ hotel: '汉庭酒店(南京路店)', address: '', nameZh: '汉庭酒店(南京路店)', poiId: 'B0HAN' });
  });
});

describe('clearDays', () => {
  // A function, so that each row gets its own list and can't be affected by another row.
  const six = () => [verified(), verified(), verified(), day({ hotel: 'D' }), day({ hotel: 'E' }), day({ hotel: 'F' })];

  // Only empty days at the end are cut, and never below three. Clearing 4 and 5 leaves D at index
  // 3, hence length 4; clearing 3 as well brings it to 3. Positions 9 and -1 match no day and
  // change nothing.
  it.each<[string, PlannerDay[], number[], number]>([
    ['keeps a still-named day 3', six(), [4, 5], 4],
    ['drops trailing empty days', six(), [3, 4, 5], 3],
    ['never below three days', six(), [0, 1, 2, 3, 4, 5], 3],
    ['ignores positions outside the list', six(), [9, -1], 6],
  ])('%s', (_name, days, positions, length) => {
    expect(clearDays(days, positions)).toHaveLength(length);
  });

  it('an emptied day keeps its date and nothing else', () => {
    // The Chinese name and address, place id and coordinates must go along with the hotel, or the
    // day would still look verified.
    const out = clearDays([verified({ date: 'd1' }), day({ hotel: 'B' }), day()], [0]);
    expect(out).toEqual([day({ date: 'd1' }), day({ hotel: 'B' }), day()]);
  });
});

describe('formatDays', () => {
  // Positions are sorted, freed of duplicates and raised by one, then neighbours are joined. So 0,
  // 1, 3, 5, 6 become days 1, 2, 4, 6, 7 and read as 1–2, 4 and 6–7, with "&" before the last part
  // only. An empty list gives an empty text.
  it.each<[number[], string]>([
    [[0, 1, 3, 5, 6], 'Days 1–2, 4 & 6–7'],
    [[2, 2, 0], 'Days 1 & 3'],
    [[1], 'Day 2'],
    [[], ''],
    [[0, 1, 2], 'Days 1–3'],
    [[10, 8, 9, 0], 'Days 1 & 9–11'],
    [[0, 2, 4], 'Days 1, 3 & 5'],
  ])('%j gives %j', (positions, text) => {
    expect(formatDays(positions)).toBe(text);
  });

  it('joins a run with an en dash', () => {
    // The escape states the character explicitly, since an en dash and a hyphen are hard to tell
    // apart in source.
    expect(formatDays([0, 1])).toBe('Days 1\u20132');
  });
});

describe('hasChineseAddress', () => {
  // Place id, Chinese name and Chinese address are all required: the three rows after the first
  // spoil one each.
  it.each<[string, PlannerDay, boolean]>([
    ['a verified day', verified(), true],
    ['a blank place id', verified({ poiId: '  ' }), false],
    ['no Chinese name', verified({ nameZh: '' }), false],
    ['an address in Latin letters', verified({ addressZh: 'Jiujiang Rd 1' }), false],
    ['only the booked name', day({ hotel: 'Hanting' }), false],
  ])('%s → %s', (_name, d, expected) => {
    expect(hasChineseAddress(d)).toBe(expected);
  });
});

describe('verificationRequest', () => {
  it('lists each stay, the verified ones with their Chinese name and address', () => {
    // The first two days share a place id and merge into one line. The booked name follows in
    // brackets for the verified stay, and a stay without an address ends after its name, with no
    // comma.
    const text = verificationRequest([
      verified(),
      verified(),
      day({ hotel: 'Hanting', address: 'Nanjing Rd' }),
      day({ hotel: 'Home Inn' }),
    ]);
    expect(text).toBe(
      'Please verify my hotels\u2019 Chinese names, branches and addresses.\n' +
        'Days 1\u20132: 锦江之星(外滩店) \u2014 上海市黄浦区九江路1号 (booking: Jinjiang Inn Bund)\n' +
        'Day 3: Hanting, Nanjing Rd\n' +
        'Day 4: Home Inn',
    );
  });

  // The booking text comes into play when the days hold no stay. It is trimmed first, so blanks
  // give the same general request as no text.
  it.each<[string, string | undefined, string]>([
    ['a booking text', '  Hanting Hotel, Shanghai  ', 'Please help find and verify this hotel: Hanting Hotel, Shanghai'],
    ['a booking text of blanks', '   ', 'Confirm my hotel\u2019s Chinese name, branch and address.'],
    ['no booking text', undefined, 'Confirm my hotel\u2019s Chinese name, branch and address.'],
  ])('without stays, with %s', (_name, booking, expected) => {
    expect(verificationRequest([day(), day()], booking)).toBe(expected);
  });
});

describe('useHotels', () => {
  beforeEach(() => {
    // The store outlives a single test, so days set by one case would otherwise show up in the
    // next.
    useUserPreferencesStore.getState().reset();
  });

  it('is not ready when only the second day is verified, though it lists that stay', () => {
    act(() => {
      // The first day is named but not verified. ready goes by that day, so a verified stay later
      // in the list is not enough.
      useUserPreferencesStore.getState().setHotelDays([day({ hotel: 'Hanting' }), verified()]);
    });
    const { result } = renderHook(() => useHotels());
    expect(result.current.stays.map((s) => s.key)).toEqual(['text:hanting', 'poi:B0FFG']);
    expect(result.current.ready).toBe(false);
  });

  it('is ready when the first day is verified, and follows the store', () => {
    const { result } = renderHook(() => useHotels());
    expect(result.current).toMatchObject({ stays: [], selected: undefined, ready: false });
    // act lets React apply the update caused by the store change before the result is read.
    act(() => {
      useUserPreferencesStore.getState().setHotelDays([verified()]);
    });
    expect(result.current.ready).toBe(true);
    act(() => {
      useUserPreferencesStore.getState().setHotelDays([]);
    });
    expect(result.current.ready).toBe(false);
  });

  it('selects by key and falls back to the first stay when the key is gone', () => {
    act(() => {
      useUserPreferencesStore.getState().setHotelDays([day({ hotel: 'A' }), day({ hotel: 'B' })]);
    });
    const { result } = renderHook(() => useHotels());
    act(() => {
      // Keys made from names are in lower case, so hotel B is selected as text:b.
      result.current.selectHotel('text:b');
    });
    expect(result.current.selected?.key).toBe('text:b');
    act(() => {
      // The chosen key is still text:b but matches no stay now, so the selection moves to the
      // first one instead of becoming undefined.
      useUserPreferencesStore.getState().setHotelDays([day({ hotel: 'A' })]);
    });
    expect(result.current.selected?.key).toBe('text:a');
  });

  it('keeps the same result between renders while the store is unchanged', () => {
    const { result, rerender } = renderHook(() => useHotels());
    const first = result.current;
    rerender({});
    // The same object, not an equal one, so components that compare it by identity don't see a
    // change on each render.
    expect(result.current).toBe(first);
  });
});

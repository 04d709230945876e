/*
 * Tests the stored copy of the entry reference, the remembered passport and the choice of the
 * official page. The network side is a mocked apiClient and storage is the platform fake, which a
 * global hook resets before each test. Cached text goes through the same check as a fresh reply,
 * so bad data is fed in from both sides.
 */
import { apiClient } from '@/core/api/apiClient';
import { kvStorageFake } from '@/platform/fakes/kvStorage';

import { describeEntry } from './entryRules';
import {
  DEFAULT_OFFICIAL_ENTRY_URL,
  officialPage,
  readCachedReference,
  readSavedPassport,
  refreshReference,
  savePassport,
  VISA_PASSPORT_KEY,
  VISA_REFERENCE_KEY,
} from './visaReference';

// babel-jest hoists this above the imports, so visaReference gets the fake client when it loads.
jest.mock('@/core/api/apiClient', () => ({ apiClient: { getVisaReference: jest.fn() } }));
const getVisaReference = apiClient.getVisaReference as unknown as jest.Mock;

const REPLY = {
  countries: [{ country: 'Germany', iso2: 'DE', status: 'visa-free', visaFree: { days: 30 }, notes: [] }],
  officialUrl: 'https://entry.example.gov/en',
  transitUrl: 'https://entry.example.gov/transit',
  updatedAt: '2026-04-01',
};

beforeEach(() => getVisaReference.mockReset());

describe('entry reference storage', () => {
  it('a valid reply is stored whole and returned', async () => {
    getVisaReference.mockResolvedValue(REPLY);
    const fresh = await refreshReference();
    expect(fresh.countries[0]?.country).toBe('Germany');
    expect(kvStorageFake.peekJson(VISA_REFERENCE_KEY)).toEqual(REPLY);
    expect((await readCachedReference())?.officialUrl).toBe('https://entry.example.gov/en');
  });

  // Each row fails a different condition of isReference; the last is an array, which isRecord
  // turns away before countries is looked at.
  it.each<[string, unknown]>([
    ['no countries', { ...REPLY, countries: [] }],
    ['a country without iso2', { ...REPLY, countries: [{ country: 'Germany', status: 'visa-free' }] }],
    ['no transit page', { countries: REPLY.countries, officialUrl: REPLY.officialUrl }],
    ['a list', [REPLY]],
  ])('a reply with %s is refused and not stored', async (_, reply) => {
    getVisaReference.mockResolvedValue(reply);
    await expect(refreshReference()).rejects.toThrow('Visa reference response is malformed.');
    expect(kvStorageFake.peek(VISA_REFERENCE_KEY)).toBeNull();
  });

  it('a failed write still returns the fresh reference', async () => {
    getVisaReference.mockResolvedValue(REPLY);
    // refreshReference swallows the failed setItem, so only the offline copy is lost.
    kvStorageFake.failNextWrites();
    await expect(refreshReference()).resolves.toMatchObject({ transitUrl: REPLY.transitUrl });
  });

  // Four paths to the same null: no stored text, JSON.parse throwing, isReference refusing the
  // empty list, and the read itself failing.
  it.each<[string, () => void]>([
    ['nothing stored', () => {}],
    ['text that is not JSON', () => kvStorageFake.seed(VISA_REFERENCE_KEY, '{"countries":')],
    ['an invalid reference', () => kvStorageFake.seed(VISA_REFERENCE_KEY, JSON.stringify({ countries: [] }))],
    ['a failing read', () => kvStorageFake.failNextReads()],
  ])('%s reads as no reference', async (_, arrange) => {
    arrange();
    await expect(readCachedReference()).resolves.toBeNull();
  });

  it('policies of the wrong shape are mended when read, so the rules never meet them; the stored text stays whole', async () => {
    // In a policy isReference looks only at country, iso2 and status, so this passes and
    // normalizePolicy has to deal with the rest.
    const damaged = {
      ...REPLY,
      countries: [
        {
          country: 'Oddland',
          iso2: 'OD',
          status: 'visa-required',
          aliases: ['Odd', 7],
          hainan: { from: '2026-01-01' },
          tourGroup: 'yes',
          apec: { days: 'many' },
          transit240: null,
          transit24: 'true',
          notes: ['Bring a pen.', 3],
        },
        { country: 'Plainland', iso2: 'PL', status: 'visa-free', visaFree: { days: '30' } },
      ],
    };
    kvStorageFake.seed(VISA_REFERENCE_KEY, JSON.stringify(damaged));
    const ref = await readCachedReference();
    // The 7 and the 3 are filtered out of their lists. hainan has no day count, tourGroup is not a
    // record, apec.days is text, transit240 is null and transit24 is the string 'true', so all
    // five are dropped.
    expect(ref?.countries[0]).toEqual({ country: 'Oddland', iso2: 'OD', status: 'visa-required', aliases: ['Odd'], notes: ['Bring a pen.'] });
    // The days value '30' is text, not an integer, so visaFree goes as a whole; the missing notes
    // become an empty list.
    expect(ref?.countries[1]).toEqual({ country: 'Plainland', iso2: 'PL', status: 'visa-free', notes: [] });
    for (const policy of ref!.countries) expect(() => describeEntry(policy, '2026-05-01')).not.toThrow();
    expect(kvStorageFake.peekJson(VISA_REFERENCE_KEY)).toEqual(damaged);
  });

  it('the saved passport: stored as a bare code, forgotten with none or an empty text, errors swallowed', async () => {
    await savePassport('DE');
    expect(kvStorageFake.peek(VISA_PASSPORT_KEY)).toBe('DE');
    await expect(readSavedPassport()).resolves.toBe('DE');
    // An empty text is falsy, so it takes the removeItem branch just as null does.
    await savePassport('');
    expect(kvStorageFake.peek(VISA_PASSPORT_KEY)).toBeNull();
    kvStorageFake.failNextWrites();
    await expect(savePassport('FR')).resolves.toBeUndefined();
    kvStorageFake.failNextReads();
    await expect(readSavedPassport()).resolves.toBeNull();
  });

  // Surrounding spaces are trimmed while the scheme's capitals stay; plain http is refused along
  // with the non-web schemes.
  it.each<[string | undefined, string]>([
    ['https://entry.example.gov/en', 'https://entry.example.gov/en'],
    ['  HTTPS://entry.example.gov ', 'HTTPS://entry.example.gov'],
    ['javascript:alert(1)', DEFAULT_OFFICIAL_ENTRY_URL],
    ['intent://scan/#Intent;scheme=zxing;end', DEFAULT_OFFICIAL_ENTRY_URL],
    ['http://entry.example.gov', DEFAULT_OFFICIAL_ENTRY_URL],
    ['tel:123', DEFAULT_OFFICIAL_ENTRY_URL],
    [undefined, DEFAULT_OFFICIAL_ENTRY_URL],
  ])('the official page for %j is %j', (url, opened) => {
    expect(officialPage(url)).toBe(opened);
  });

  it('the default official page is a web page', () => {
    // Settled once at import: the configured address if isHttpsUrl accepts it, otherwise the
    // built-in one.
    expect(DEFAULT_OFFICIAL_ENTRY_URL.startsWith('https://')).toBe(true);
  });
});

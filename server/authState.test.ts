/*
 * Tests how the in-memory account store finds accounts through its index of normalised addresses.
 * Each case builds its own state; only the call counter of the mocked `domainToASCII` is shared
 * between them.
 */
import { domainToASCII } from 'node:url';

import { createAuthState } from './authState';
import { DEFAULT_SETTINGS } from './context';

// Every normalisation of an address maps its domain once, so counting these counts normalisations.
jest.mock('node:url', () => {
  // The real function still runs behind the counter, because the index keys depend on its result.
  const actual = jest.requireActual<typeof import('node:url')>('node:url');
  return { ...actual, domainToASCII: jest.fn(actual.domainToASCII) };
});
const normalisations = domainToASCII as jest.MockedFunction<typeof domainToASCII>;

const state = (settings = {}) => createAuthState({ ...DEFAULT_SETTINGS, ...settings }, () => 1_000_000);

describe('finding an account by its address', () => {
  it.each([40, 4000])('normalises only the address asked for, with %i accounts', (count) => {
    const auth = state();
    for (let i = 0; i < count; i++) auth.createAccount(`u${i}@example.com`);
    // Creating the accounts normalised their addresses too. After the reset, the two lookups must
    // add exactly two calls, with 40 accounts or 4000.
    normalisations.mockClear();
    expect(auth.findByEmail('nobody@example.com')).toBeUndefined();
    expect(auth.findByEmail(`U${count - 1}@Example.COM.`)?.email).toBe(`u${count - 1}@example.com`);
    expect(normalisations).toHaveBeenCalledTimes(2);
  });

  it('keeps the address as typed and finds it by another spelling of the mailbox', () => {
    const auth = state();
    const guest = auth.createGuest();
    guest.isGuest = false;
    auth.setEmail(guest, 'Ada@Bücher.example');
    expect(guest.email).toBe('Ada@Bücher.example');
    expect(auth.findByEmail('ada@xn--bcher-kva.example')).toBe(guest);
  });

  it('forgets a removed account, so its address finds nothing until another account takes it', () => {
    const auth = state();
    const gone = auth.createAccount('gone@example.com');
    auth.removeAccount(gone.id);
    expect(auth.findByEmail('gone@example.com')).toBeUndefined();
    const next = auth.createAccount('Gone@example.com');
    // Removal freed the key, so it now leads to the new account's id.
    expect(auth.findByEmail('gone@example.com')).toBe(next);
  });
});

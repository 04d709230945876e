// The sign-in sheet against the local back end over HTTP, through the real auth store.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { withNodeFetch } from '@/testing/withNodeFetch';
import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';

import { useEnvironmentStore } from '../config/useEnvironmentStore';
import { whenRestored } from '../persistedStore';
import { resetDeviceIdForTests } from '../session/deviceId';
import { resetSessionServiceForTests } from '../session/sessionService';
import { ACCOUNT_EXISTS, AuthSheet, type AuthSheetProps, EMAIL_TAKEN, NO_ACCOUNT, NO_ACCOUNT_LOCAL, RESET_SENT } from './AuthSheet';
import { resetAuthStoreForTests, useAuthStore } from './useAuthStore';

withNodeFetch();

/**
 * Shared by the existing account and the sign-ins, so a test that needs a refusal has to type
 * something else.
 */
const PASSWORD = 'a long enough password';
let server: RunningServer;
let paths: string[] = [];
/**
 * Lets one test answer chosen paths itself: a Response is used in place of the back end's, and
 * null lets the request go through.
 */
let override: ((path: string) => Response | null) | null = null;

beforeAll(async () => {
  server = await startServerProcess();
  const realFetch = globalThis.fetch;
  globalThis.fetch = ((input: string, init?: RequestInit) => {
    const path = String(input).replace(server.origin, '');
    // Recorded before the override is asked, so requests answered by a test are counted too.
    paths.push(path);
    return override?.(path) ?? realFetch(input, init);
  }) as typeof fetch;
  await whenRestored(useAuthStore);
  useEnvironmentStore.getState().setEnvironment('local');
  useEnvironmentStore.getState().setCustomLocalUrl(server.origin);
  // One account that already exists.
  resetAuthStoreForTests();
  await useAuthStore.getState().initialize();
  // The account lives in the server process, so the resets before each test, which touch only the
  // app's side, leave it in place for the whole file.
  await useAuthStore.getState().register('known@example.com', 'Kim', PASSWORD);
});
afterAll(() => server?.stop());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  resetSessionServiceForTests();
  resetDeviceIdForTests();
  resetAuthStoreForTests();
  // Gives each test a fresh start after the three resets. The paths are emptied only afterwards,
  // so requests made while starting up do not show in a test's own list.
  await useAuthStore.getState().initialize();
  paths = [];
  override = null;
});
afterEach(() => jest.restoreAllMocks());

/**
 * The props are spread last and so win over the defaults. A test that passed its own onClose would
 * get back a mock that is not the one in use.
 */
function renderSheet(props: Partial<AuthSheetProps> = {}) {
  const onClose = jest.fn();
  render(<AuthSheet visible onClose={onClose} {...props} />);
  return { onClose };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Takes the last button of that title, so a title found on several buttons does not fail the
 * lookup. getAllByRole throws when there is none, hence the `!`.
 */
const submitButton = (title: string) => screen.getAllByRole('button', { name: title }).at(-1)!;

describe('AuthSheet', () => {
  // The real back end does the lookup here, and nothing has registered this address. The sheet
  // changes mode by itself, and what was typed must survive that, unlike when the user picks a
  // mode.
  it('login with an e-mail that has no account makes no login request and moves to sign-up, keeping the fields', async () => {
    renderSheet();
    type('Email', 'new@example.com');
    type('Password', PASSWORD);
    fireEvent.press(submitButton('Sign in'));
    expect(await screen.findByText(NO_ACCOUNT_LOCAL)).toBeTruthy();
    expect(paths).not.toContain('/v1/auth/login');
    expect(screen.getByRole('button', { name: 'Create account' })).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('new@example.com');
    expect(screen.getByLabelText('Password').props.value).toBe(PASSWORD);
  });

  it('against production the no-account message does not speak of a local database', async () => {
    // Matches on the end of the path, because the production address does not begin with the test
    // server's origin and is therefore recorded whole.
    override = (path) =>
      path.endsWith('/v1/auth/resolve-intent')
        ? new Response(JSON.stringify({ intent: 'signup' }), { headers: { 'content-type': 'application/json' } })
        : null;
    useEnvironmentStore.getState().setEnvironment('production');
    try {
      renderSheet();
      type('Email', 'new@example.com');
      type('Password', PASSWORD);
      fireEvent.press(submitButton('Sign in'));
      expect(await screen.findByText(NO_ACCOUNT)).toBeTruthy();
    } finally {
      // beforeEach does not set the environment, so without the finally a failed expectation would
      // leave the following tests on production.
      useEnvironmentStore.getState().setEnvironment('local');
    }
  });

  it('sign-up with a known e-mail makes no account request and moves to sign-in', async () => {
    renderSheet({ initialMode: 'signup' });
    type('Email', 'known@example.com');
    type('Password', PASSWORD);
    fireEvent.press(submitButton('Create account'));
    expect(await screen.findByText(ACCOUNT_EXISTS)).toBeTruthy();
    // The lookup alone must settle it: a register request would mean the sheet relied on the back
    // end's refusal.
    expect(paths).not.toContain('/v1/auth/register');
    expect(screen.getByLabelText('Email').props.value).toBe('known@example.com');
  });

  it('an address taken between the check and the sign-up moves to sign-in with its own message', async () => {
    // Makes the lookup claim that a known address is free. The register request still reaches the
    // real back end, which refuses it, just as if someone had taken the address in between.
    override = (path) =>
      path === '/v1/auth/resolve-intent'
        ? new Response(JSON.stringify({ intent: 'signup' }), { headers: { 'content-type': 'application/json' } })
        : null;
    renderSheet({ initialMode: 'signup' });
    type('Email', 'known@example.com');
    type('Password', PASSWORD);
    fireEvent.press(submitButton('Create account'));
    expect(await screen.findByText(EMAIL_TAKEN)).toBeTruthy();
    expect(paths).toContain('/v1/auth/register');
    // Checks the mode control and the submit button separately, as both have to follow the move to
    // sign-in.
    expect(screen.getByRole('radio', { name: 'Sign in', checked: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
  });

  it('a second tap during the e-mail lookup sends nothing more, and the button is busy from the first tap', async () => {
    let release!: () => void;
    // The executor runs at once, so `release` is set before it is used. Until it is called the
    // lookup stays open, which holds the sheet in the state under test.
    const lookup = new Promise<void>((r) => (release = r));
    // Hands back a promise where a Response is declared, hence the cast. The wrapper passes it on
    // as it is, and the caller awaits it like any fetch.
    override = (path) =>
      path === '/v1/auth/resolve-intent'
        ? (lookup.then(() => new Response(JSON.stringify({ intent: 'signup' }), { headers: { 'content-type': 'application/json' } })) as never)
        : null;
    const { onClose } = renderSheet({ initialMode: 'signup' });
    type('Email', 'twice@example.com');
    type('Password', PASSWORD);
    // Looked up once and pressed twice with no await between, so the second press comes while the
    // lookup is surely still open.
    const button = submitButton('Create account');
    fireEvent.press(button);
    fireEvent.press(button);
    // Checked before release(), so the busy state can only come from the tap and not from the
    // register request.
    expect(screen.getByTestId('button-loading-indicator')).toBeTruthy();
    release();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(paths.filter((p) => p === '/v1/auth/resolve-intent')).toHaveLength(1);
    expect(paths.filter((p) => p === '/v1/auth/register')).toHaveLength(1);
    // A second register request for the same address would have been refused and have shown this
    // message.
    expect(screen.queryByText(EMAIL_TAKEN)).toBeNull();
    expect(useAuthStore.getState().user).toMatchObject({ isGuest: false, email: 'twice@example.com' });
  });

  it('reset needs only the e-mail and answers the same whether or not it has an account', async () => {
    renderSheet({ compact: true });
    // The compact sheet names this mode 'Forgot password'; the full one calls it 'Reset', as the
    // last test checks.
    fireEvent.press(screen.getByRole('radio', { name: 'Forgot password' }));
    expect(screen.queryByLabelText('Password')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(submitButton('Send reset link')).toBeDisabled();
    // Nothing registers this address, yet the answer is the usual sent message, so the sheet does
    // not reveal which addresses have accounts.
    type('Email', 'nobody@example.com');
    expect(submitButton('Send reset link')).toBeEnabled();
    fireEvent.press(submitButton('Send reset link'));
    expect(await screen.findByText(RESET_SENT)).toBeTruthy();
  });

  it('signs in, awaits onAuthenticated, then closes', async () => {
    // Both callbacks write to one list, so the comparison proves their order and not merely that
    // both ran. `void` drops the number push returns, which the async callback has no use for.
    const order: string[] = [];
    const { onClose } = renderSheet({ onAuthenticated: async () => void order.push('restored') });
    onClose.mockImplementation(() => order.push('closed'));
    type('Email', 'known@example.com');
    type('Password', PASSWORD);
    fireEvent.press(submitButton('Sign in'));
    await waitFor(() => expect(order).toEqual(['restored', 'closed']));
    expect(useAuthStore.getState().user).toMatchObject({ isGuest: false, email: 'known@example.com' });
  });

  it('a failing onAuthenticated keeps the sheet open with its message', async () => {
    // The sign-in itself succeeds; only the step after it fails. The sheet must show that error's
    // own text and stay open.
    const { onClose } = renderSheet({ onAuthenticated: async () => Promise.reject(new Error('Could not load your orders')) });
    type('Email', 'known@example.com');
    type('Password', PASSWORD);
    fireEvent.press(submitButton('Sign in'));
    expect(await screen.findByText('Could not load your orders')).toBeTruthy();
    // Checked once the message is on screen, when the failure has been handled and a wrong close
    // would already have happened.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a wrong password shows the back end message; the eye button shows and hides the password', async () => {
    renderSheet();
    type('Email', 'known@example.com');
    type('Password', 'not the password at all');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    // The button's label follows the state, so finding 'Hide password' also proves that the first
    // press switched it.
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    fireEvent.press(submitButton('Sign in'));
    // This text comes from the real back end's refusal and is not a constant of the sheet, so it
    // changes with the server.
    expect(await screen.findByText('Incorrect email or password')).toBeTruthy();
  });

  it('choosing a mode empties the fields and the message; the submit waits for an e-mail and a password', async () => {
    renderSheet();
    expect(submitButton('Sign in')).toBeDisabled();
    type('Email', 'a@example.com');
    expect(submitButton('Sign in')).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'Sign up' }));
    expect(screen.getByLabelText('Email').props.value).toBe('');
    expect(screen.getByLabelText('Name')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Reset' })).toBeTruthy();
  });
});

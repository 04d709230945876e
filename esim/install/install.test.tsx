/*
 * Tests the verdict for a connectivity result, a run of the connection test, the alternative
 * install methods, the copy row and the troubleshooting page. Only the network check is mocked, so
 * the ConnectionTest cases also run the real verdict code. Inputs are small overrides of a passing
 * result or of a fixture order, which keeps the difference under test visible. The mocked check is
 * shared, so each ConnectionTest case sets its answer before pressing the button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clipboardFake } from '@/platform/fakes/clipboard';

import { checkConnectivity, type ConnectivityCheckResult, type ConnectivityDiagnostics } from '../connectivity';
import { makeOrder } from '../testing/esimFixtures';
import { connectionPassed, connectionVerdict } from './connectionVerdict';
import { ConnectionTest } from './ConnectionTest';
import { CopyRow } from './CopyRow';
import { InstallEscapes, type InstallEscapesProps } from './InstallEscapes';
import { Troubleshooting } from './Troubleshooting';

// Spreading the real module keeps its other exports working. Jest hoists this call above the
// imports, so the component under test receives the mock as well.
jest.mock('../connectivity', () => ({ ...jest.requireActual('../connectivity'), checkConnectivity: jest.fn() }));
/**
 * The same function as the import; the cast only gives TypeScript the mock methods.
 */
const mockCheck = checkConnectivity as jest.MockedFunction<typeof checkConnectivity>;

/**
 * Meets each diagnostics condition of connectionPassed, so with status 'connected' it passes, and
 * changing one of those fields is enough to make it fail.
 */
const MOBILE: ConnectivityDiagnostics = {
  networkType: 'cellular',
  isMobileData: true,
  isWifi: false,
  isVpn: false,
  carrier: 'Airalo',
  hasPurchasedEsim: true,
  hasActiveEsim: true,
  isUsingTrelundEsimLikely: true,
  isRegisteredUser: false,
  googleAccessible: true,
  baiduAccessible: true,
  warningReason: null,
  failureMode: null,
};

/**
 * The overrides are spread last and win over MOBILE: result('connected', { hasActiveEsim: false })
 * is the passing result minus its active eSIM. The verdict does not read isInsideChina, so it
 * stays fixed.
 */
function result(status: ConnectivityCheckResult['status'], d: Partial<ConnectivityDiagnostics> = {}): ConnectivityCheckResult {
  return { status, isInsideChina: false, diagnostics: { ...MOBILE, ...d } };
}

/**
 * The fields change together, since setting isWifi alone would describe a phone on Wi-Fi and
 * mobile data at once. The carrier is left as in MOBILE.
 */
const WIFI = { networkType: 'wifi', isMobileData: false, isWifi: true } as const;

describe('connectionVerdict', () => {
  // Each row holds a name, the expected tone and lead, and the input. The Wi-Fi row keeps its
  // carrier name to show that Wi-Fi is reported regardless, and the last row changes only
  // hasActiveEsim to show that a provider match alone does not pass.
  it.each([
    ['a provider network over mobile data', 'success', 'Your cellular test passed.', result('connected')],
    ['Wi-Fi with a carrier name', 'note', 'Wi-Fi is still on.', result('connected', { ...WIFI, isUsingTrelundEsimLikely: false })],
    ['a VPN', 'note', 'Another network connection is active.', result('connected', { networkType: 'vpn', isMobileData: false, isVpn: true, isUsingTrelundEsimLikely: false })],
    ['limited over mobile data', 'warn', 'No eSIM data connection yet.', result('limited')],
    ['connected on an unknown network type', 'warn', 'No eSIM data connection yet.', result('connected', { networkType: 'unknown', isMobileData: false, isUsingTrelundEsimLikely: false })],
    ['connected over mobile data, unknown carrier', 'note', 'Mobile data works, but we can’t identify the SIM.', result('connected', { carrier: null, isUsingTrelundEsimLikely: false })],
    ['connected over mobile data, no active eSIM', 'note', 'Mobile data works, but we can’t identify the SIM.', result('connected', { hasActiveEsim: false })],
  ] as const)('%s → %s "%s"', (_name, tone, lead, r) => {
    expect(connectionVerdict(r)).toMatchObject({ tone, lead });
    // Ties the two functions together: a result counts as passed exactly when its tone is
    // 'success'.
    expect(connectionPassed(r)).toBe(tone === 'success');
  });
});

describe('ConnectionTest', () => {
  it('shows only the spinner while running, then the verdict and "Test again"', async () => {
    // Holds the resolver of the promise below, which stays pending until the test calls it, so the
    // running state can be checked. The executor runs synchronously, so the variable is set before
    // its first use, which the exclamation mark tells TypeScript.
    let answer!: (r: ConnectivityCheckResult) => void;
    mockCheck.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const onVerified = jest.fn();
    render(<ConnectionTest onVerified={onVerified} />);
    fireEvent.press(screen.getByText('Test my eSIM data'));
    expect(screen.getByText('Testing mobile data…')).toBeTruthy();
    expect(screen.queryByText('Test my eSIM data')).toBeNull();
    // Awaiting act lets the promise continuation and its state update finish; without it the
    // spinner could still be on screen at the next check.
    await act(async () => answer(result('limited')));
    expect(screen.getByText('No eSIM data connection yet.')).toBeTruthy();
    expect(screen.getByText('Test again')).toBeTruthy();
    expect(onVerified).toHaveBeenCalledWith(false);

    // The second run uses the same mounted component, so it also shows that a new verdict replaces
    // the old one.
    mockCheck.mockResolvedValue(result('connected'));
    await act(async () => fireEvent.press(screen.getByText('Test again')));
    expect(screen.getByText('Your cellular test passed.')).toBeTruthy();
    expect(onVerified).toHaveBeenLastCalledWith(true);
  });

  it('reports a check that throws as unfinished and not passed', async () => {
    // A rejection carries no result to judge, so the component has to show a text of its own
    // instead of a verdict.
    mockCheck.mockRejectedValue(new Error('boom'));
    const onVerified = jest.fn();
    render(<ConnectionTest onVerified={onVerified} />);
    await act(async () => fireEvent.press(screen.getByText('Test my eSIM data')));
    expect(screen.getByText('The test could not finish.')).toBeTruthy();
    expect(screen.getByText('Test again')).toBeTruthy();
    expect(onVerified).toHaveBeenCalledWith(false);
  });
});

/**
 * Carries both an LPA code and an image URL, so a test can show which one wins. Split at the
 * dollar signs, the second part of the code is the SM-DP+ address and the third, ACT-123, is the
 * activation code.
 */
const LPA_ORDER = makeOrder({
  lpaCode: 'LPA:1$smdp.example.com$ACT-123',
  qrcodeUrl: 'https://img.example/qr.png',
});

/**
 * Both blocks are open by default so their content can be queried straight away. The merged props
 * are returned so that a test can inspect mocks it did not create.
 */
function renderEscapes(props: Partial<InstallEscapesProps> = {}) {
  const all: InstallEscapesProps = {
    order: LPA_ORDER,
    manualOpen: true,
    qrOpen: true,
    emailState: { kind: 'idle' },
    onToggleManual: jest.fn(),
    onToggleQr: jest.fn(),
    onEmail: jest.fn(),
    ...props,
  };
  render(<InstallEscapes {...all} />);
  return all;
}

describe('InstallEscapes', () => {
  it('shows a QR code of the LPA string even beside a QR image, and both copy rows', () => {
    renderEscapes();
    expect(screen.getByTestId('install-qr-code')).toBeTruthy();
    expect(screen.queryByTestId('install-qr-image')).toBeNull();
    expect(screen.getByText('smdp.example.com')).toBeTruthy();
    expect(screen.getByText('ACT-123')).toBeTruthy();
    expect(screen.queryByText('APN')).toBeNull();
  });

  it('falls back to the QR image, with no copy rows when there are no values', () => {
    renderEscapes({ order: makeOrder({ qrcodeUrl: 'https://img.example/qr.png' }) });
    expect(screen.getByTestId('install-qr-image')).toBeTruthy();
    // The pattern matches the name of a copy button for whichever value, so one query covers all
    // the rows.
    expect(screen.queryByRole('button', { name: /^Copy / })).toBeNull();
    expect(screen.getByText('In Settings, choose Add eSIM → Enter details manually, then copy both values.')).toBeTruthy();
  });

  it('without either says to use the manual details, and shows an APN row only with an APN', () => {
    // An address without an activation code gives no QR code, and there is no image either, so the
    // card falls through to its last choice.
    renderEscapes({ order: makeOrder({ smdpAddress: 'smdp.example.com', apn: 'cmnet' }) });
    expect(screen.getByText('Use the manual details below.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy APN' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy SM-DP+ address' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copy Activation code' })).toBeNull();
  });

  // The first two rows differ only in alreadySent, which changes the opening words and nothing
  // else.
  it.each([
    [{ kind: 'sent', email: 'a@b.test', alreadySent: true } as const, 'Already sent to a@b.test. Check your inbox.'],
    [{ kind: 'sent', email: 'a@b.test', alreadySent: false } as const, 'Sent to a@b.test. Check your inbox.'],
    [{ kind: 'error' } as const, 'We couldn’t send the email. Your QR code and manual details are still below.'],
  ])('e-mail state %j reads "%s"', (emailState, line) => {
    renderEscapes({ emailState });
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('disables the e-mail button while sending, and the disclosures toggle with "−" and "+"', () => {
    // With qrOpen false and manualOpen left true, one render shows both the closed and the open
    // sign.
    const props = renderEscapes({ emailState: { kind: 'sending' }, qrOpen: false });
    // The button is found by its label while sending; being disabled, it must swallow the press.
    fireEvent.press(screen.getByText('Sending…'));
    expect(props.onEmail).not.toHaveBeenCalled();
    expect(screen.getByText('+ Show a QR code for another screen')).toBeTruthy();
    // The escape is the minus sign, not a hyphen, and a hyphen here would not match.
    expect(screen.getByText('\u2212 Enter the details manually')).toBeTruthy();
    // The toggle is a mock that changes no prop, so only the call is checked and the block stays
    // closed.
    fireEvent.press(screen.getByText('+ Show a QR code for another screen'));
    expect(props.onToggleQr).toHaveBeenCalled();
  });
});

describe('CopyRow', () => {
  it('copies and ticks for 1500 ms', async () => {
    // Switched on before the press, so that the timeout of the tick is set on the fake clock.
    jest.useFakeTimers();
    render(<CopyRow label="Activation code" value="ACT-1" />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy Activation code' })));
    expect(clipboardFake.content()).toBe('ACT-1');
    expect(screen.getByText('✓')).toBeTruthy();
    // At 1499 ms the tick must still be there, and one more millisecond reaches 1500 and brings
    // the label back, which pins the limit from both sides.
    act(() => jest.advanceTimersByTime(1499));
    expect(screen.getByText('✓')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Copy')).toBeTruthy();
    jest.useRealTimers();
  });

  it('shows no tick when the write fails, and nothing without a value', async () => {
    clipboardFake.setFails(true);
    const { rerender } = render(<CopyRow label="APN" value="cmnet" />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy APN' })));
    expect(screen.queryByText('✓')).toBeNull();
    // With an empty value the label must vanish too, so the whole row is gone and not just its
    // button.
    rerender(<CopyRow label="APN" value="" />);
    expect(screen.queryByText('APN')).toBeNull();
  });
});

describe('Troubleshooting', () => {
  // Spread into both renders below. The first test presses nothing, so the calls checked in the
  // second come from its own presses.
  const handlers = {
    onEmail: jest.fn(),
    onRetryInstall: jest.fn(),
    onBack: jest.fn(),
    onDone: jest.fn(),
    onSupport: jest.fn(),
  };

  it('for an installed eSIM warns against reinstalling and offers no installer or manual installation', () => {
    render(<Troubleshooting order={LPA_ORDER} installed emailState={{ kind: 'idle' }} {...handlers} />);
    expect(screen.getByText('Do not remove or reinstall this eSIM.')).toBeTruthy();
    // A query returns null for a missing element where a get would throw, so absence can be
    // asserted.
    expect(screen.queryByText('Open the installer again')).toBeNull();
    expect(screen.queryByText('Manual installation')).toBeNull();
  });

  it('otherwise offers the installer again and a manual installation with its blocks closed', () => {
    render(<Troubleshooting order={LPA_ORDER} installed={false} emailState={{ kind: 'idle' }} {...handlers} />);
    fireEvent.press(screen.getByText('Open the installer again'));
    expect(handlers.onRetryInstall).toHaveBeenCalled();
    expect(screen.getByText('Manual installation')).toBeTruthy();
    // The plus sign marks a closed block, so this checks the initial state of the flag kept in
    // Troubleshooting.
    expect(screen.getByText('+ Enter the details manually')).toBeTruthy();
    // The mocked onBack does not remove the page, so the connection test can still be looked up
    // afterwards.
    fireEvent.press(screen.getByText('‹ Back to setup'));
    expect(handlers.onBack).toHaveBeenCalled();
    expect(screen.getByText('Test my eSIM data')).toBeTruthy();
  });
});

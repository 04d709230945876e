/*
 * Renders the device check step against fake platform services and checks what the traveller sees
 * and what onContinue receives. Small helpers find elements by text, label or role, so the strings
 * here have to match the component's wording. Answers and failures are set on the fakes before the
 * press that reads them. Analytics is replaced by a spy around each test, and the chip tests also
 * swap in fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as analytics from '@/core/analytics/analytics';
import { clipboardFake } from '@/platform/fakes/clipboard';
import { deviceInfoFake } from '@/platform/fakes/deviceInfo';
import { esimCapabilityFake } from '@/platform/fakes/esimCapability';
import { linksFake } from '@/platform/fakes/links';

import { DeviceCheck } from './DeviceCheck';

let track: jest.SpyInstance;

function open(busy = false) {
  const onContinue = jest.fn();
  const onBack = jest.fn();
  const view = render(<DeviceCheck onContinue={onContinue} onBack={onBack} busy={busy} />);
  return { onContinue, onBack, view };
}

/**
 * getByText throws when nothing matches, so each press also asserts that its target is on screen.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));
const tick = (label: string) => fireEvent.press(screen.getByRole('checkbox', { name: label }));
/**
 * Uses the query form, which returns null for a missing text, so a test can assert absence as well
 * as presence.
 */
const shown = (text: string) => screen.queryByText(text) !== null;
/**
 * Kept in screen order. The boxes are toggles, so running tick over this list a second time would
 * clear them again.
 */
const BOTH = ['My travel phone supports eSIM.', 'My phone is unlocked for other carriers.'];
/**
 * Finds the button by its accessibility label, which stays in place when the title gives way to
 * the spinner.
 */
const reviewDisabled = () => screen.getByLabelText('Review my order').props.accessibilityState?.disabled === true;

/**
 * Has to start from the first stage, where "A different phone" is on screen. It ends on the result
 * stage with source 'manual'.
 */
function searchAndPick(query: string, name: string) {
  press('A different phone');
  fireEvent.changeText(screen.getByPlaceholderText('e.g. iPhone 13 or Galaxy A55'), query);
  fireEvent.press(screen.getByText(name));
}

beforeEach(() => {
  // The empty implementation stops the real tracking code from running while the calls are still
  // recorded.
  track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('this phone', () => {
  // The last column says whether "Check again →" is offered. A switched-off eSIM can be turned on
  // in the same phone, but missing hardware can't be added.
  it.each([
    ['no eSIM hardware', { hasEuiccFeature: false }, false],
    ['eSIM switched off', { hasEuiccFeature: true, euiccEnabled: false }, true],
  ])('%s is a hard stop', (_name, probe, checkAgain) => {
    esimCapabilityFake.answer(probe);
    open();
    press('This Android phone');
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.queryByLabelText('Review my order')).toBeNull();
    // The EID card stays away because this verdict came from the phone's own check, with source
    // 'auto'.
    expect(shown('📟 The phone can answer this itself')).toBe(false);
    expect(shown('Choose a different phone →')).toBe(true);
    expect(shown('‹ Back to plans')).toBe(true);
    expect(shown('Check again →')).toBe(checkAgain);
  });

  it('"Check again →" runs the check anew', () => {
    esimCapabilityFake.answer({ hasEuiccFeature: true, euiccEnabled: false });
    open();
    press('This Android phone');
    // The fake's answer changes only after the first verdict is drawn, so the success title below
    // proves that the second press probes again.
    esimCapabilityFake.answer({ hasEuiccFeature: true, euiccEnabled: true });
    press('Check again →');
    expect(shown('✅ Pixel 8 takes an eSIM')).toBe(true);
  });

  it('found in the catalogue with eSIM: both confirmations, no risk row, then the evidence', () => {
    const { onContinue } = open();
    press('This Android phone');
    expect(shown('Pixel 8 is on the eSIM list.')).toBe(true);
    // Exactly two boxes means that the risk row is absent, since it would be the third.
    expect(screen.queryAllByRole('checkbox')).toHaveLength(2);
    expect(reviewDisabled()).toBe(true);
    BOTH.forEach(tick);
    expect(reviewDisabled()).toBe(false);
    press('Review my order');
    expect(onContinue).toHaveBeenCalledWith({ verdict: 'supported', deviceName: 'Pixel 8', source: 'catalog', overridden: false });
    expect(track).toHaveBeenCalledWith('checkout.compatibility_confirmed', {
      verdict: 'supported',
      source: 'catalog',
      overridden: false,
      selectedDevice: 'Pixel 8',
    });
  });

  it('unknown needs the risk row and both confirmations, and goes out as skipped and overridden', () => {
    // With neither a design name nor a model to look up, the check ends as 'unknown'.
    deviceInfoFake.setFacts({ designName: null, model: null });
    const { onContinue } = open();
    press('This Android phone');
    BOTH.forEach(tick);
    // Both confirmations are ticked, yet a verdict other than 'supported' also needs the risk box.
    expect(reviewDisabled()).toBe(true);
    tick("I'll take the chance. Buy it anyway.");
    press('Review my order');
    expect(onContinue).toHaveBeenCalledWith({ verdict: 'unknown', deviceName: null, source: 'skipped', overridden: true });
    // The key is left out altogether when no phone is named, rather than sent as null.
    expect(track.mock.calls[0][1]).not.toHaveProperty('selectedDevice');
  });
});

it('a picked model without eSIM goes on only past the risk row, as unsupported, manual and overridden', () => {
  const { onContinue } = open();
  // The same lack of eSIM that stops the automatic check is only a warning for a model picked by
  // hand, so the confirmations and the risk row are drawn.
  searchAndPick('galaxy a15', 'Galaxy A15');
  expect(shown("Galaxy A15 doesn't take an eSIM")).toBe(true);
  expect(shown('· Choose a different phone below.')).toBe(true);
  BOTH.forEach(tick);
  tick('I know this phone takes an eSIM. Buy it anyway.');
  expect(shown('Pick a different model →')).toBe(true);
  press('Review my order');
  expect(onContinue).toHaveBeenCalledWith({ verdict: 'unsupported', deviceName: 'Galaxy A15', source: 'manual', overridden: true });
});

it('"There\'s no EID" keeps both answers; "I see an EID line" then gives supported from eid with the boxes cleared', () => {
  const { onContinue } = open();
  searchAndPick('pixel 7', 'Pixel 7');
  expect(shown('Pixel 7 is on the eSIM list.')).toBe(true);
  // One box is ticked before any EID answer, which gives the final check for cleared boxes
  // something to prove.
  tick(BOTH[0]!);
  expect(shown('On that Android phone, open the dialler, type *#06#, and look for EID.')).toBe(true);
  press("I've checked that Android phone");
  press("There's no EID");
  expect(shown('Pixel 7 has no EID')).toBe(true);
  // A "no" from the EID question is a hard stop, so the confirmations vanish. The answer buttons
  // stay, which lets a mistaken answer be corrected.
  expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  expect(shown('I see an EID line')).toBe(true);
  press('I see an EID line');
  expect(shown('✅ Pixel 7 takes an eSIM')).toBe(true);
  expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityState.checked)).toEqual([false, false]);
  BOTH.forEach(tick);
  press('Review my order');
  expect(onContinue).toHaveBeenCalledWith({ verdict: 'supported', deviceName: 'Pixel 7', source: 'eid', overridden: false });
});

it('an EID answer in the search stage names no phone and targets another one', () => {
  open();
  press('A different phone');
  // No model has been picked, so there is no result to take a name from and the title falls back
  // to "This phone".
  press("I've checked the other phone");
  press("There's no EID");
  expect(shown('This phone has no EID')).toBe(true);
  expect(shown('On the phone that will use the eSIM, open Settings or type *#06# in Phone and look for EID.')).toBe(true);
  expect(screen.getByRole('button', { name: /Copy this code for that phone/ })).toBeTruthy();
});

describe('search', () => {
  it('a blank query lists the default seven rows and no note', () => {
    open();
    press('A different phone');
    // Three spaces count as an empty query, both for the search and for the "isn't in our list"
    // note.
    fireEvent.changeText(screen.getByPlaceholderText('e.g. iPhone 13 or Galaxy A55'), '   ');
    expect(screen.getAllByLabelText(/takes an eSIM$|no eSIM$/).map((r) => r.props.accessibilityLabel)).toEqual(
      ['3', '4', '5', '6', '7', '8', '9'].map((n) => `Google Pixel ${n}, takes an eSIM`),
    );
    expect(shown("That model isn't in our list. Ask the phone itself, below.")).toBe(false);
  });

  it('a query with no match shows the note', () => {
    open();
    press('A different phone');
    fireEvent.changeText(screen.getByPlaceholderText('e.g. iPhone 13 or Galaxy A55'), 'nokia 3310');
    expect(shown("That model isn't in our list. Ask the phone itself, below.")).toBe(true);
  });

  it('names a row without eSIM as such', () => {
    open();
    press('A different phone');
    fireEvent.changeText(screen.getByPlaceholderText('e.g. iPhone 13 or Galaxy A55'), 'redmi note 11');
    expect(screen.getByLabelText('Xiaomi Redmi Note 11, no eSIM')).toBeTruthy();
  });
});

describe('the EID code chip', () => {
  // The chip's label goes back on a 1.5 s timeout, which the tests step through by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('for this phone opens the dialler with *#06#', async () => {
    deviceInfoFake.setFacts({ designName: null, model: null });
    open();
    press('This Android phone');
    // The async act lets the promises started by the press settle before the fakes are read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Open the dialler and type/ })));
    // Each "#" goes out as %23, because a bare one would start the link's fragment. The empty
    // clipboard shows that a dialler that opens ends the handler before the copy.
    expect(linksFake.opened()).toEqual(['tel:*%2306%23']);
    expect(clipboardFake.content()).toBeNull();
  });

  it('a refused dialler copies the code and shows "Copied ✓" for 1.5 s, not restarted by a second copy', async () => {
    deviceInfoFake.setFacts({ designName: null, model: null });
    linksFake.setRefuseOpen(true);
    open();
    press('This Android phone');
    const chip = () => screen.getByRole('button', { name: /Open the dialler and type/ });
    await act(async () => fireEvent.press(chip()));
    expect(clipboardFake.content()).toBe('*#06#');
    expect(shown('Copied ✓')).toBe(true);
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => fireEvent.press(chip()));
    // 1000 ms and 500 ms add up to 1500 ms since the first copy. Had the second press restarted
    // the timer, the label would have stayed until 2500 ms.
    await act(async () => jest.advanceTimersByTime(500));
    expect(shown('Copied ✓')).toBe(false);
    expect(shown('*#06#')).toBe(true);
  });

  it('a failed copy claims nothing', async () => {
    clipboardFake.setFails(true);
    open();
    press('A different phone');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Copy this code for that phone/ })));
    expect(shown('Copied ✓')).toBe(false);
    // The answers appear even though the copy failed, because they are revealed before the copy is
    // tried.
    expect(shown('I see an EID line')).toBe(true);
  });
});

it('while busy nothing responds and the button shows a spinner', () => {
  // Starts idle, since a result and ticked boxes can't be reached while busy, and then renders the
  // same view again with busy set.
  const { view, onContinue, onBack } = open();
  press('This Android phone');
  BOTH.forEach(tick);
  view.rerender(<DeviceCheck onContinue={onContinue} onBack={onBack} busy />);
  expect(screen.queryByText('Review my order')).toBeNull();
  fireEvent.press(screen.getByLabelText('Review my order'));
  fireEvent.press(screen.getByText("This isn't the phone I'll use →"));
  // A press that got through would untick this box, and the last expectation would fail.
  tick(BOTH[0]!);
  expect(onContinue).not.toHaveBeenCalled();
  expect(shown('Pixel 8 is on the eSIM list.')).toBe(true);
  expect(screen.getAllByRole('checkbox').every((c) => c.props.accessibilityState.checked)).toBe(true);
});

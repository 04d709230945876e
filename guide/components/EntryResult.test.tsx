/*
 * Checks the entry stamp and the route lists by passing small policies through the real
 * describeEntry, so the expected wording depends on the rules module as well as on the components.
 * The stamp cases compare the spoken label and the drawn figure; the route cases cover the empty
 * list and the press that opens and closes conditions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { describeEntry, TRANSIT_CONDITIONS, type EntryPolicy } from '../entryRules';
import { RouteList, Stamp, stampLabel } from './EntryResult';

/**
 * Doubles as the listing's end date in the first stamp case, which therefore shows that the last
 * listed day still reads as visa-free.
 */
const TODAY = '2026-05-01';
/**
 * The overrides are spread last, so a case names just the fields it cares about.
 */
const policy = (p: Partial<EntryPolicy>): EntryPolicy => ({ country: 'Testland', iso2: 'TL', status: 'visa-free', notes: [], ...p });

describe('the entry stamp', () => {
  it.each<[Partial<EntryPolicy>, string]>([
    [
      { visaFree: { days: 30, until: TODAY } },
      'Visa-free entry. 30 days without a visa. For tourism, business or visiting family and friends. Listed until 1 May 2026.',
    ],
    [{ status: 'visa-required' }, 'Visa needed. You need a visa to visit. Apply before you travel.'],
    [
      { status: 'check' },
      'Check official rules. We can’t confirm this one. Sources disagree for this passport. Check the official rules before you book.',
    ],
  ])('%j reads as one label', (extra, label) => {
    const guide = describeEntry(policy(extra), TODAY);
    expect(stampLabel(guide)).toBe(label);
    render(<Stamp guide={guide} />);
    // Finding the same text on the rendered stamp proves that the component really uses
    // stampLabel.
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  it('a free stamp draws the figure at 64 in green', () => {
    render(<Stamp guide={describeEntry(policy({ visaFree: { days: 30 } }), TODAY)} />);
    // Size comes from the stylesheet and colour from the tone, so the style array must be
    // flattened before matching.
    expect(StyleSheet.flatten(screen.getByText('30').props.style)).toMatchObject({ fontSize: 64, color: '#26663F' });
  });
});

describe('route lists', () => {
  it('an empty list shows nothing', () => {
    render(<RouteList label="Also without a visa" routes={[]} kind="free" onOpenTransit={() => {}} />);
    expect(screen.queryByText('Also without a visa')).toBeNull();
  });

  it('a route with conditions opens them behind its toggle, with the transit link', () => {
    const onOpenTransit = jest.fn();
    const guide = describeEntry(policy({ status: 'visa-required', transit240: {} }), TODAY);
    render(<RouteList label="Without a visa, only if" routes={guide.withoutVisa} kind="free" onOpenTransit={onOpenTransit} />);
    expect(screen.getByText('10 DAYS')).toBeTruthy();
    // Closed conditions are not mounted at all; queryByText gives null here where getByText would
    // throw.
    expect(screen.queryByText(`•  ${TRANSIT_CONDITIONS[0]}`)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Conditions for Passing through China' }));
    for (const c of TRANSIT_CONDITIONS) expect(screen.getByText(`•  ${c}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Official transit rules ↗' }));
    expect(onOpenTransit).toHaveBeenCalledTimes(1);
    // The toggle's spoken name changes once it is open, so it has to be found by the new one.
    fireEvent.press(screen.getByRole('button', { name: 'Hide conditions' }));
    expect(screen.queryByText(`•  ${TRANSIT_CONDITIONS[0]}`)).toBeNull();
  });
});

/*
 * Checks which steps of a timeline are open, ticked and pressable by rendering real steps and
 * reading the screen. Rows go through a small wrapper that by default gives a step a body named
 * after its title, so the presence of that text tells whether the step is open. Presses then drive
 * the timeline's own state, while rerenders and a fixed position test the values a caller owns.
 * The first group uses three or more numbered steps, which fold; the second covers cases where
 * nothing folds.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Para } from './GuideText';
import { Step, Timeline, type StepProps } from './Timeline';

const PRIMARY = '#FF4E9B';

/**
 * The body has three cases: left out gives the title followed by "body", null gives the step no
 * body, and a string is shown as it is.
 */
type Row = Partial<StepProps> & { title: string; body?: string | null };

/**
 * Numbers the steps from 1 unless a row brings its own `n`. Titles double as React keys, so they
 * must differ within one set of rows.
 */
function Checklist({ rows, checklist = true, ...timeline }: { rows: Row[]; checklist?: boolean } & Omit<React.ComponentProps<typeof Timeline>, 'children'>) {
  return (
    <Timeline checklist={checklist} {...timeline}>
      {rows.map(({ body, ...props }, i) => (
        <Step key={props.title} n={props.n ?? i + 1} {...props}>
          {body === null ? null : <Para>{body ?? `${props.title} body`}</Para>}
        </Step>
      ))}
    </Timeline>
  );
}

const FOUR_AND_END: Row[] = [
  { title: 'Buy eSIM', state: 'active' },
  { title: 'Payments' },
  { title: 'Hotel' },
  { title: 'Docs' },
  { title: 'Fly', n: '→', state: 'end' },
];

const header = (title: string) => screen.getByRole('button', { name: title });
/**
 * Works because a closed step does not mount its children. It knows the default body only: a row
 * with its own text or null reads as closed here.
 */
const isOpen = (title: string) => screen.queryByText(`${title} body`) !== null;
const openTitles = (rows: Row[]) => rows.map((r) => r.title).filter(isOpen);
const nodeOf = (index: number) => screen.getAllByTestId('step-node')[index]!;
const ticked = (index: number) => within(nodeOf(index)).queryByText('✓') !== null;
/**
 * Needs no title: only the open step draws its button, and `getByRole` throws if there is none or
 * more than one.
 */
const pressDone = (label = '✓ Done, open next') => fireEvent.press(screen.getByRole('button', { name: label }));

describe('Timeline as a checklist', () => {
  it('opens the active step first; completing it ticks it and opens the next', () => {
    render(<Checklist rows={FOUR_AND_END} />);
    expect(openTitles(FOUR_AND_END)).toEqual(['Buy eSIM']);
    expect(screen.getByText('⌃')).toBeTruthy();

    pressDone();
    expect(ticked(0)).toBe(true);
    expect(openTitles(FOUR_AND_END)).toEqual(['Payments']);
    // A closed step keeps its tick.
    expect(header('Buy eSIM')).toBeCollapsed();
  });

  it('after the last numbered step opens an end step with a body, which toggles but has no button', () => {
    render(<Checklist rows={FOUR_AND_END} />);
    // The fourth press, on index 3, still finds "open next" because the end step at index 4 has a
    // body to open.
    for (let i = 0; i < 4; i += 1) pressDone();
    expect(openTitles(FOUR_AND_END)).toEqual(['Fly']);
    expect(header('Fly')).toBeExpanded();
    expect(screen.queryByRole('button', { name: /Done|Mark as done/ })).toBeNull();
    expect([0, 1, 2, 3].every(ticked)).toBe(true);
  });

  it('with a bare end step the last numbered step reads "Mark as done" and closes everything', () => {
    // null is needed here, as leaving the body out would bring back the default text.
    const rows: Row[] = [...FOUR_AND_END.slice(0, 4), { title: 'Fly', n: '→', state: 'end', body: null }];
    render(<Checklist rows={rows} />);
    for (let i = 0; i < 3; i += 1) pressDone();
    // At index 3 nothing that can open follows, so the label changes and the open position becomes
    // null.
    pressDone('✓ Mark as done');
    expect(openTitles(rows)).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Fly' })).toBeNull();
  });

  it('a header press opens that step; pressing the open one keeps it open and reports it again', () => {
    const onChange = jest.fn();
    render(<Checklist rows={FOUR_AND_END} onExpandedIndexChange={onChange} />);
    fireEvent.press(header('Hotel'));
    expect(openTitles(FOUR_AND_END)).toEqual(['Hotel']);
    fireEvent.press(header('Hotel'));
    expect(openTitles(FOUR_AND_END)).toEqual(['Hotel']);
    // Hotel has index 2; the second, equal call shows that a header press opens a step and does
    // not close it.
    expect(onChange.mock.calls).toEqual([[2], [2]]);
  });

  it('with expandedIndex null nothing is open and a header press only reports', () => {
    const onChange = jest.fn();
    // null counts as a position set by the caller; only undefined leaves the choice to the
    // timeline.
    render(<Checklist rows={FOUR_AND_END} expandedIndex={null} onExpandedIndexChange={onChange} />);
    expect(openTitles(FOUR_AND_END)).toEqual([]);
    expect(screen.getAllByText('⌄')).toHaveLength(5);
    fireEvent.press(header('Payments'));
    expect(onChange).toHaveBeenCalledWith(1);
    expect(openTitles(FOUR_AND_END)).toEqual([]);
  });

  it('a step with its own completed prop runs onComplete and advances, but its tick follows the prop', () => {
    const onComplete = jest.fn();
    const rows: Row[] = [
      { title: 'Buy eSIM', completed: false, allowRecomplete: true, onComplete },
      { title: 'Payments' },
      { title: 'Hotel' },
    ];
    render(<Checklist rows={rows} />);
    pressDone();
    expect(onComplete).toHaveBeenCalledTimes(1);
    // With `completed` given, the timeline keeps no mark of its own, yet it still moves on.
    expect(ticked(0)).toBe(false);
    expect(openTitles(rows)).toEqual(['Payments']);

    // The rerender keeps the open position at index 1, so the first step has to be reopened by its
    // header.
    screen.rerender(<Checklist rows={[{ ...rows[0]!, completed: true }, ...rows.slice(1)]} />);
    fireEvent.press(header('Buy eSIM'));
    expect(ticked(0)).toBe(true);
    // allowRecomplete keeps the button after completion.
    pressDone();
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  it('completionDisabled shows the button disabled and completing does nothing', () => {
    const onComplete = jest.fn();
    const rows: Row[] = [{ title: 'Buy eSIM', completionDisabled: true, onComplete }, { title: 'Payments' }, { title: 'Hotel' }];
    render(<Checklist rows={rows} />);
    const button = screen.getByRole('button', { name: '✓ Done, open next' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onComplete).not.toHaveBeenCalled();
    expect(openTitles(rows)).toEqual(['Buy eSIM']);
  });

  // The last column says whether the header is a button: with the completion button gone, only a
  // body leaves something to fold.
  it.each([
    ['with a body', 'x', true],
    ['without a body', null, false],
  ])('hideCompletion hides the button; the header toggles only %s', (_name, body, toggles) => {
    const rows: Row[] = [{ title: 'Buy eSIM', hideCompletion: true, body }, { title: 'Payments' }, { title: 'Hotel' }];
    render(<Checklist rows={rows} />);
    expect(screen.queryByRole('button', { name: /Done, open next|Mark as done/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Buy eSIM' }) !== null).toBe(toggles);
  });

  it('"Skip for now" shows only with allowSkip and opens the next step without a tick', () => {
    const onComplete = jest.fn();
    const rows: Row[] = [{ title: 'Buy eSIM', allowSkip: true, onComplete }, { title: 'Payments' }, { title: 'Hotel' }];
    render(<Checklist rows={rows} />);
    fireEvent.press(screen.getByRole('button', { name: 'Skip for now' }));
    expect(openTitles(rows)).toEqual(['Payments']);
    expect(ticked(0)).toBe(false);
    expect(onComplete).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Skip for now' })).toBeNull();
  });

  it('a step given "done" starts ticked without a completion button, and the first open step is the next', () => {
    const rows: Row[] = [{ title: 'Buy eSIM', state: 'done' }, { title: 'Payments' }, { title: 'Hotel' }];
    render(<Checklist rows={rows} />);
    expect(ticked(0)).toBe(true);
    expect(openTitles(rows)).toEqual(['Payments']);
    // A done step can still be reopened for its body, but without `allowRecomplete` its button
    // stays away.
    fireEvent.press(header('Buy eSIM'));
    expect(screen.queryByRole('button', { name: /Done, open next|Mark as done/ })).toBeNull();
  });

  it('a text n on a done step is shown instead of the tick', () => {
    // A number would give way to the tick; the string type of `n` is what keeps it.
    render(<Checklist rows={[{ title: 'A', n: '→', state: 'done' }, { title: 'B' }, { title: 'C' }]} />);
    expect(within(nodeOf(0)).getByText('→')).toBeTruthy();
    expect(ticked(0)).toBe(false);
  });

  it('draws the open step with a primary border and ring, the others plain', () => {
    render(<Checklist rows={FOUR_AND_END} />);
    expect(StyleSheet.flatten(nodeOf(0).props.style)).toMatchObject({ borderColor: PRIMARY, borderWidth: 2 });
    expect(StyleSheet.flatten(nodeOf(1).props.style).borderColor).not.toBe(PRIMARY);
  });

  it('ignores children that are not elements', () => {
    // `Children.toArray` drops null and false but keeps the string. Were it counted, A would move
    // from index 0 to 1 and B from 1 to 2, and the choice of the next step would work on shifted
    // positions.
    render(
      <Timeline checklist>
        {'stray text'}
        {null}
        <Step n={1} title="A">
          <Para>A body</Para>
        </Step>
        {false}
        <Step n={2} title="B">
          <Para>B body</Para>
        </Step>
        <Step n={3} title="C">
          <Para>C body</Para>
        </Step>
      </Timeline>,
    );
    expect(screen.queryByText('stray text')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '✓ Done, open next' }));
    expect(isOpen('B')).toBe(true);
  });
});

describe('Timeline that is not collapsible', () => {
  // Two numbered steps do not fold even as a checklist, and the end step does not count as the
  // third.
  it.each([
    ['not a checklist', FOUR_AND_END, false],
    ['a checklist of two steps and an end step', [{ title: 'A' }, { title: 'B', state: 'active' as const }, { title: 'End', state: 'end' as const }], true],
  ])('%s: every step open, no header reacts, no completion button', (_name, rows, checklist) => {
    render(<Checklist rows={rows} checklist={checklist} />);
    expect(openTitles(rows)).toEqual(rows.map((r) => r.title));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByText('⌄')).toBeNull();
  });

  it('draws each node by its own state, so "active" has the primary ring', () => {
    render(<Checklist rows={[{ title: 'Leg 1' }, { title: 'Leg 2', state: 'active' }]} checklist={false} />);
    expect(StyleSheet.flatten(nodeOf(1).props.style).borderColor).toBe(PRIMARY);
    expect(StyleSheet.flatten(nodeOf(0).props.style).borderColor).not.toBe(PRIMARY);
  });

  it('a step outside a timeline is open and shows its own state', () => {
    // No timeline context reaches this step, so it counts as open and takes its tick from `state`.
    render(
      <Step n={1} state="done" title="Alone">
        <Para>Alone body</Para>
      </Step>,
    );
    expect(isOpen('Alone')).toBe(true);
    expect(ticked(0)).toBe(true);
  });
});

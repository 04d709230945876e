/*
 * Covers the pure functions behind the installation steps, with no storage or React involved. Raw
 * saved text plus an installation flag goes in and four booleans come out; the record writer turns
 * them back into JSON. The step functions then derive the current step from those booleans, and
 * each step's state from two step numbers.
 */
import { currentStep, progressKey, progressRecord, readStoredProgress, stepState } from './installProgress';

describe('install progress', () => {
  it('keys the record by order id', () => {
    expect(progressKey('ord_1')).toBe('kelvora.esim-setup.ord_1');
  });

  it.each([
    [null, false, [false, false, false, false]],
    ['{"introAccepted":true,"settingsConfirmed":true}', false, [true, false, false, true]],
    ['[true]', false, [false, false, false, false]],
    ['{"installConfirmed":"true","introAccepted":1}', false, [false, false, false, false]],
    ['{}', true, [true, true, true, false]],
    ['{"settingsConfirmed":true}', true, [true, true, true, true]],
  ])('%j with signs %s restores as %j', (raw, installed, flags) => {
    // With signs of installation the first three flags are true even for `{}`, while
    // settingsConfirmed still comes from the record alone. Stored `1` or `"true"` counts as false.
    const p = readStoredProgress(raw, installed);
    expect([p.introAccepted, p.installAttempted, p.installConfirmed, p.settingsConfirmed]).toEqual(flags);
  });

  it('writes exactly the four booleans', () => {
    // The `never` cast lets an undeclared key through the type check, to show that it doesn't
    // reach the JSON.
    expect(
      JSON.parse(progressRecord({ ...readStoredProgress(null, true), extra: 1 } as never)),
    ).toEqual({ introAccepted: true, installAttempted: true, installConfirmed: true, settingsConfirmed: false });
  });

  it.each([
    [[false, false, false, false], 1],
    [[true, true, false, true], 2],
    [[true, true, true, false], 3],
    [[true, true, true, true], 4],
  ] as const)('%j is on step %i', ([introAccepted, installAttempted, installConfirmed, settingsConfirmed], step) => {
    // installAttempted has no effect on the step: true, true, false, true gives 2 because
    // confirmation is tested before settings.
    expect(currentStep({ introAccepted, installAttempted, installConfirmed, settingsConfirmed })).toBe(step);
  });

  it.each([
    [1, 2, 'complete'],
    [2, 2, 'active'],
    [3, 2, 'upcoming'],
    [4, 4, 'active'],
  ])('step %i with current %i is %s', (step, current, state) => {
    expect(stepState(step, current)).toBe(state);
  });
});

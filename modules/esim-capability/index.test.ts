/*
 * Feeds getEuiccProbe hand-made loaders: a missing, throwing or non-object probe must give null,
 * while an object keeps just its real booleans.
 */
import { getEuiccProbe } from './index';

describe('getEuiccProbe', () => {
  it.each([
    ['no native module', () => null, null],
    ['a probe that throws', () => ({ probeEuicc: () => { throw new Error('binder died'); } }), null],
    ['a non-object answer', () => ({ probeEuicc: () => 'yes' }), null],
    [
      'a full answer',
      () => ({ probeEuicc: () => ({ hasEuiccFeature: true, euiccEnabled: false, euiccInfoPresent: true }) }),
      { hasEuiccFeature: true, euiccEnabled: false, euiccInfoPresent: true },
    ],
    [
      'fields that are missing or not booleans',
      () => ({ probeEuicc: () => ({ hasEuiccFeature: 'true', euiccEnabled: true }) }),
      { hasEuiccFeature: undefined, euiccEnabled: true, euiccInfoPresent: undefined },
    ],
  ])('%s', (_name, load, expected) => {
    // toEqual treats an undefined field like an absent one, so the last row would also pass if the
    // keys were left out.
    expect(getEuiccProbe(load)).toEqual(expected);
  });

  it('answers null where the app runs without the module', () => {
    // With no argument the default loader runs, and it finds no native module under Jest.
    expect(getEuiccProbe()).toBeNull();
  });
});

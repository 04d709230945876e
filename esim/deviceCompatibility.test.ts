/*
 * Checks how the eUICC probe and the device catalogue combine into one verdict for a phone, and
 * how that verdict goes out with an order. The small rules are tested on their own first, then
 * checkThisDevice runs them together: the probe's answer wins unless it is unknown, and then the
 * catalogue is asked. Phone facts and probe answers come from two shared fakes, which a test must
 * steer before it calls the code.
 */
import { esimCapabilityFake } from '@/platform/fakes/esimCapability';
import { deviceInfoFake } from '@/platform/fakes/deviceInfo';

import { BUILT_IN_DEVICE_CATALOG } from './builtInDeviceCatalog';
import {
  checkThisDevice,
  evidenceFor,
  identifierVerdict,
  lookupIds,
  probeVerdict,
  resolveAutomaticCheck,
  thisDeviceIdentifiers,
  thisDeviceName,
  wireVerdict,
  type EuiccProbe,
} from './deviceCompatibility';

const catalog = BUILT_IN_DEVICE_CATALOG.devices;

/** A phone with these facts; every fact not given is missing. */
function phone(facts: { designName?: string | null; model?: string | null; manufacturer?: string | null; brand?: string | null }) {
  // The nulls come first and the given facts are spread over them, so nothing from an earlier
  // phone carries over.
  deviceInfoFake.setFacts({ designName: null, model: null, manufacturer: null, brand: null, ...facts });
}

// Missing and false differ here. A missing euiccInfoPresent still gives supported when the eUICC
// is enabled, while an explicit false gives blocked. Without hasEuiccFeature the other fields are
// not considered, so euiccEnabled alone stays unknown.
it.each<[string, EuiccProbe | null, string]>([
  ['no probe', null, 'unknown'],
  ['no eUICC feature', { hasEuiccFeature: false, euiccEnabled: true }, 'unsupported'],
  ['the feature missing', { euiccEnabled: true }, 'unknown'],
  ['enabled, information missing', { hasEuiccFeature: true, euiccEnabled: true }, 'supported'],
  ['enabled, information present', { hasEuiccFeature: true, euiccEnabled: true, euiccInfoPresent: true }, 'supported'],
  ['enabled, information unreadable', { hasEuiccFeature: true, euiccEnabled: true, euiccInfoPresent: false }, 'blocked'],
  ['switched off', { hasEuiccFeature: true, euiccEnabled: false }, 'blocked'],
  ['only the feature', { hasEuiccFeature: true }, 'unknown'],
])('probeVerdict: %s gives %s', (_name, probe, verdict) => {
  expect(probeVerdict(probe)).toBe(verdict);
});

// The first row has the two sides disagree: the probe's unsupported beats the catalogue's
// supported. Source is skipped when neither side knows.
it.each([
  ['unsupported', 'supported', { verdict: 'unsupported', source: 'auto' }],
  ['unknown', 'supported', { verdict: 'supported', source: 'catalog' }],
  ['unknown', undefined, { verdict: 'unknown', source: 'skipped' }],
  ['unknown', 'unknown', { verdict: 'unknown', source: 'skipped' }],
] as const)('resolveAutomaticCheck(%s, %s)', (probe, catalogVerdict, expected) => {
  expect(resolveAutomaticCheck(probe, catalogVerdict)).toEqual(expected);
});

describe('checkThisDevice', () => {
  it.each<[string, unknown, { verdict: string; source: string }]>([
    ['feature and enabled, information missing', { hasEuiccFeature: true, euiccEnabled: true }, { verdict: 'supported', source: 'auto' }],
    ['information unreadable', { hasEuiccFeature: true, euiccEnabled: true, euiccInfoPresent: false }, { verdict: 'blocked', source: 'auto' }],
    ['only the feature: the catalogue decides', { hasEuiccFeature: true }, { verdict: 'supported', source: 'catalog' }],
    ['no eUICC hardware, though the catalogue has eSIM', { hasEuiccFeature: false }, { verdict: 'unsupported', source: 'auto' }],
  ])('%s', (_name, answer, expected) => {
    // The catalogue lists this phone as supported, so each other verdict in the table must come
    // from the probe.
    phone({ designName: 'oriole', model: 'Pixel 6', manufacturer: 'Google' });
    esimCapabilityFake.answer(answer);
    // The catalogue names the phone whenever it matched, even when the probe decided.
    expect(checkThisDevice(catalog)).toEqual({ ...expected, deviceName: 'Pixel 6' });
  });

  // Source can be catalog only when the probe's verdict is unknown. SM-S916B gives Galaxy S23
  // because one row can carry the identifiers of several variants.
  it.each([
    ['design name oriole', { designName: 'oriole', model: 'GB7N6' }, 'supported', 'Pixel 6'],
    ['design name dm2q', { designName: 'dm2q' }, 'supported', 'Galaxy S23'],
    ['model name SM-S916B', { model: 'SM-S916B', manufacturer: 'samsung' }, 'supported', 'Galaxy S23'],
    ['model name SM-A156B', { model: 'SM-A156B', manufacturer: 'samsung' }, 'unsupported', 'Galaxy A15'],
  ])('without a probe, %s is found in the catalogue', (_name, facts, verdict, deviceName) => {
    phone(facts);
    expect(checkThisDevice(catalog)).toEqual({ verdict, source: 'catalog', deviceName });
  });

  // A browser reads the maker and model name from its user agent, and no design name.
  it.each([
    ['maker and model name', { manufacturer: 'Google', model: 'Pixel 8' }, 'supported', 'Pixel 8'],
    ['model name alone', { model: 'pixel 8a' }, 'supported', 'Pixel 8a'],
    ['model name with its maker', { brand: 'google', model: 'Google Pixel 8 Pro' }, 'supported', 'Pixel 8 Pro'],
    ['blanks squashed', { manufacturer: 'Samsung', model: 'GalaxyA15' }, 'unsupported', 'Galaxy A15'],
  ])('without a design name, the %s find the catalogue row the search shows', (_name, facts, verdict, deviceName) => {
    // With no design name, deviceNamed may match by name, accepting scores 0 and 1 only.
    // "GalaxyA15" folds to "galaxya15", which equals "galaxy a15" without its blank, so it scores
    // 1.
    phone(facts);
    expect(checkThisDevice(catalog)).toEqual({ verdict, source: 'catalog', deviceName });
  });

  // "Pixel" is only a prefix of "Pixel 8", which scores 2 and is over the limit. In the second row
  // the model name would match, but a design name that is present turns the name step off. The
  // name shown then comes from thisDeviceName.
  it.each([
    ['a name the search only begins', { manufacturer: 'Google', model: 'Pixel' }, 'Google Pixel'],
    ['a design name that is not in the list', { designName: 'zzz', manufacturer: 'Google', model: 'Pixel 8' }, 'Google Pixel 8'],
  ])('%s is no match', (_name, facts, deviceName) => {
    phone(facts);
    expect(checkThisDevice(catalog)).toEqual({ verdict: 'unknown', source: 'skipped', deviceName });
  });

  // checkThisDevice catches nothing itself, so a throwing probe has to be absorbed within
  // getEuiccProbe. "FP5" equals no catalogue name, although a Fairphone 5 is listed.
  it.each([
    ['absent', () => esimCapabilityFake.absent()],
    ['throwing', () => esimCapabilityFake.throws()],
  ])('a Fairphone 5 with the probe %s is unknown and skipped', (_name, steer) => {
    steer();
    phone({ model: 'FP5', manufacturer: 'Fairphone' });
    expect(checkThisDevice(catalog)).toEqual({ verdict: 'unknown', source: 'skipped', deviceName: 'Fairphone FP5' });
  });

  it('no match and an empty model name leave the phone unnamed', () => {
    phone({ designName: 'zzz', model: '  ' });
    expect(checkThisDevice(catalog)).toEqual({ verdict: 'unknown', source: 'skipped', deviceName: null });
  });

  // checkThisDevice searches Android rows only, while identifierVerdict without an os argument
  // searches them all and finds the iPhone.
  it('an iPhone identifier never matches the phone the app runs on', () => {
    phone({ model: 'iPhone14,5' });
    expect(checkThisDevice(catalog).source).toBe('skipped');
    expect(identifierVerdict(catalog, ['iPhone14,5']).device?.name).toBe('iPhone 13');
  });
});

// The maker is put in front only when the model name does not already begin with it, ignoring
// case. A blank manufacturer falls back to the brand, and " google " is trimmed before its first
// letter is raised. Without a model name the result is null, even when the maker is known.
it.each([
  [{ manufacturer: 'samsung', model: 'SM-S911B' }, 'Samsung SM-S911B'],
  [{ manufacturer: 'Xiaomi', model: 'Xiaomi 13' }, 'Xiaomi 13'],
  [{ manufacturer: null, brand: ' google ', model: 'Pixel 8' }, 'Google Pixel 8'],
  [{ manufacturer: '', brand: '', model: ' Pixel 8 ' }, 'Pixel 8'],
  [{ manufacturer: 'Google', model: null }, null],
])('thisDeviceName of %p is %p', (facts, name) => {
  phone(facts);
  expect(thisDeviceName()).toBe(name);
});

// Trimming happens before the repeat check, so " panther " and "panther" collapse into one entry.
it('this phone is identified by its design name, then its model name, trimmed and without repeats', () => {
  phone({ designName: ' panther ', model: 'panther' });
  expect(thisDeviceIdentifiers()).toEqual(['panther']);
  phone({ designName: '', model: ' Pixel 7 ' });
  expect(thisDeviceIdentifiers()).toEqual(['Pixel 7']);
});

// "sm s911b" and "SM-S911B" fold to the same text, while "SM-S91" is only its beginning. Blank
// identifiers are dropped after folding, so a phone that reports nothing cannot match a row by an
// empty text.
it('lookupIds compares whole folded identifiers, never parts of them', () => {
  expect(lookupIds(catalog, ['sm s911b'])?.name).toBe('Galaxy S23');
  expect(lookupIds(catalog, ['SM-S91'])).toBeNull();
  expect(lookupIds(catalog, ['', '  '])).toBeNull();
});

describe('evidence', () => {
  it.each([
    ['supported', 'supported'],
    ['unsupported', 'unsupported'],
    ['blocked', 'unsupported'],
    ['unknown', 'unknown'],
  ] as const)('%s goes out as %s', (verdict, wire) => {
    expect(wireVerdict(verdict)).toBe(wire);
  });

  // On the wire blocked becomes unsupported. The overridden flag depends on the verdict alone, not
  // on the source, and is true for anything but supported.
  it('a blocked verdict is an override; a supported one is not', () => {
    expect(evidenceFor('blocked', 'X', 'auto')).toEqual({ verdict: 'unsupported', deviceName: 'X', source: 'auto', overridden: true });
    expect(evidenceFor('supported', 'X', 'manual').overridden).toBe(false);
  });
});

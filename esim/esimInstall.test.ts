/*
 * Checks which order fields count as install data, which address the Android install button opens,
 * and which signs mark an eSIM as installed. Each case overrides a few fields of a `makeOrder`
 * fixture, so the named fields decide the result. The address cases follow one path: an activation
 * string that is fit for the address goes to Android's setup page, otherwise the hosted page is
 * used, and without either the traveller gets the guided install.
 */
import {
  getAndroidUniversalInstallUrl,
  hasInstallData,
  isEsimInstalled,
  resolveEsimInstall,
} from './esimInstall';
import type { EsimOrder } from './esimTypes';
import { makeOrder } from './testing/esimFixtures';

/**
 * Written out instead of built from `ANDROID_ESIM_SETUP_HOST`, so a change to the host, path or
 * parameter name fails here.
 */
const PROVISIONING = 'https://esimsetup.android.com/esim_qrcode_provisioning?carddata=';

describe('hasInstallData', () => {
  it.each<[string, Partial<EsimOrder>, boolean]>([
    ['a QR code image', { qrcodeUrl: 'https://qr.example/a.png' }, true],
    ['a blank QR code field', { qrcodeUrl: '  ' }, false],
    ['an https installationUri', { installationUri: 'https://i.example' }, true],
    // Install data all the same; the app opens it over https.
    ['a plain http installationUri', { installationUri: 'http://i.example' }, true],
    ['a plain http install page', { installationUrl: 'http://page.example' }, true],
    ['an upper-case http install page', { installationUrl: 'HTTP://page.example' }, true],
    ['a plain http Apple link', { directAppleInstallationUrl: 'http://apple.example' }, true],
    ['a scheme alone', { installationUrl: 'http:' }, false],
    ['a bare LPA prefix', { lpaCode: 'LPA:1$' }, false],
    ['an Apple link', { directAppleInstallationUrl: 'HTTPS://apple.example' }, true],
    ['an install page', { installationUrl: 'https://page.example' }, true],
    ['a non-http install page', { installationUrl: 'ftp://page.example' }, false],
    ['an LPA string', { lpaCode: 'LPA:1$a$b' }, true],
    ['manual fields that make a string', { smdpAddress: 'a', installationCode: 'b' }, true],
    ['an address alone', { smdpAddress: 'a' }, false],
    ['an iccid alone', { iccid: '8986' }, false],
  ])('%s → %s', (_name, fields, expected) => {
    expect(hasInstallData(makeOrder(fields))).toBe(expected);
  });
});

describe('getAndroidUniversalInstallUrl and resolveEsimInstall', () => {
  it('hands the activation string to the installer with its "$" signs unencoded', () => {
    const order = makeOrder({ lpaCode: 'LPA:1$smdp.example.com$K$2' });
    expect(getAndroidUniversalInstallUrl(order)).toBe(`${PROVISIONING}LPA:1$smdp.example.com$K$2`);
    expect(resolveEsimInstall(order)).toEqual({
      action: 'direct_install',
      ctaLabel: 'Install on this Android phone',
      directUrl: `${PROVISIONING}LPA:1$smdp.example.com$K$2`,
    });
  });

  // Each string would change the meaning of the address if it were appended raw. `&carddata=`
  // would add a second parameter, and `#x` would start a fragment that is not sent to the server.
  it.each([
    ['white space', 'LPA:1$smdp.example.com$AB CD'],
    ['an extra query parameter', 'LPA:1$smdp.example.com$AB&carddata=LPA:1$evil.example$X'],
    ['a fragment', 'LPA:1$smdp.example.com$AB#x'],
    ['a percent sign', 'LPA:1$smdp.example.com$AB%20'],
    ['a plus sign, which the installer would read as a space', 'LPA:1$smdp.example.com$AB+CD'],
  ])('an activation string with %s never reaches the installer address', (_name, lpaCode) => {
    expect(getAndroidUniversalInstallUrl(makeOrder({ lpaCode }))).toBeUndefined();
    // The same rejected string beside a hosted page: the page takes over, so a bad code does not
    // cost the traveller the direct install.
    expect(getAndroidUniversalInstallUrl(makeOrder({ lpaCode, installationUrl: 'https://host.example/i' }))).toBe(
      'https://host.example/i',
    );
    // With neither a usable string nor a hosted page there is no `directUrl`, and the button
    // changes to the guided wording.
    expect(resolveEsimInstall(makeOrder({ lpaCode }))).toEqual({
      action: 'guided_install',
      ctaLabel: 'Open setup options',
    });
  });

  it('falls back to the hosted link, installationUrl before installationUri', () => {
    expect(
      getAndroidUniversalInstallUrl(
        makeOrder({ installationUrl: 'https://page.example', installationUri: 'https://uri.example' }),
      ),
    ).toBe('https://page.example');
    expect(getAndroidUniversalInstallUrl(makeOrder({ installationUri: 'https://uri.example' }))).toBe(
      'https://uri.example',
    );
  });

  it('an address without a code gives the hosted link, or the guided install without one', () => {
    expect(
      resolveEsimInstall(makeOrder({ smdpAddress: 'smdp.example.com', installationUrl: 'https://page.example' })),
    ).toEqual({ action: 'direct_install', ctaLabel: 'Install on this Android phone', directUrl: 'https://page.example' });
    expect(resolveEsimInstall(makeOrder({ smdpAddress: 'smdp.example.com' }))).toEqual({
      action: 'guided_install',
      ctaLabel: 'Open setup options',
    });
  });

  it.each([
    ['http://page.example/i?code=K', 'https://page.example/i?code=K'],
    ['HTTP://page.example/i', 'https://page.example/i'],
    ['HTTPS://page.example/i', 'HTTPS://page.example/i'],
  ])('the install page %s is opened only over https, as %s', (installationUrl, opened) => {
    expect(resolveEsimInstall(makeOrder({ installationUrl }))).toEqual({
      action: 'direct_install',
      ctaLabel: 'Install on this Android phone',
      directUrl: opened,
    });
    // The same link in the other field must come out the same, since both pass through
    // `hostedInstallLink`.
    expect(getAndroidUniversalInstallUrl(makeOrder({ installationUri: installationUrl }))).toBe(opened);
  });

  it('an Apple-only link is no Android install address', () => {
    // `hasInstallData` does accept this link, so such an order has install data and still resolves
    // to the guided install on Android.
    expect(getAndroidUniversalInstallUrl(makeOrder({ directAppleInstallationUrl: 'https://apple.example' }))).toBeUndefined();
  });
});

describe('isEsimInstalled', () => {
  // `usedDataAmount` wins whenever it is a number, and 0 is one, so `dataUsage` 5 is not read
  // beside it. Null is not a number and lets `dataUsage` through. A finished sim is not a sign in
  // itself; only `active` and `expired` are.
  it.each<[string, Partial<EsimOrder>, boolean]>([
    ['nothing', {}, false],
    ['installation confirmed', { installedConfirmedAt: '2026-01-02T00:00:00Z' }, true],
    ['sim active', { simStatus: 'active' }, true],
    ['sim expired', { simStatus: 'expired' }, true],
    ['sim finished', { simStatus: 'finished' }, false],
    ['validity started', { validityStart: '2026-01-02T00:00:00Z' }, true],
    ['usedDataAmount 0 wins over dataUsage 5', { usedDataAmount: 0, dataUsage: 5 }, false],
    ['dataUsage 5 without usedDataAmount', { dataUsage: 5 }, true],
    ['usedDataAmount null reads dataUsage', { usedDataAmount: null, dataUsage: 5 }, true],
    ['usedDataAmount 1', { usedDataAmount: 1 }, true],
  ])('%s → %s', (_name, fields, expected) => {
    expect(isEsimInstalled(makeOrder(fields))).toBe(expected);
  });
});

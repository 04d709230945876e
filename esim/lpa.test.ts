/*
 * Covers the path from an order's loosely filled installation fields to an activation string for
 * the installer. Parsing splits such a string into address and code, resolving picks each field
 * from the best source, and building returns a ready string or assembles one from the resolved
 * fields. The last suite checks the stricter test of whether a string may go into the installer's
 * address unencoded.
 */
import type { EsimOrder } from './esimTypes';
import {
  buildLpaActivationString,
  getEsimManualInstallFields,
  isWellFormedLpaString,
  parseLpaString,
  resolveManualInstallFields,
} from './lpa';
import { makeOrder } from './testing/esimFixtures';

describe('parseLpaString', () => {
  it.each([
    ['LPA:1$A$B$C', { smdpAddress: 'A', activationCode: 'B$C' }],
    ['LPA:1$A', { smdpAddress: 'A' }],
    ['  lpa:1$smdp.example.com$K-1  ', { smdpAddress: 'smdp.example.com', activationCode: 'K-1' }],
    ['LPA:1$ smdp.example.com $ code ', { smdpAddress: 'smdp.example.com', activationCode: 'code' }],
    ['LPA:1$A$', {}],
    ['LPA:1$$B', {}],
    ['LPA:2$A$B', {}],
    ['smdp.example.com', {}],
    [' N/A ', {}],
    ['', {}],
    [undefined, {}],
    [null, {}],
  ])('%j → %j', (text, fields) => {
    // Only the "$" after the address separates, so `A$B$C` gives the code `B$C`. `LPA:1$A$` yields
    // nothing at all, not even the address: the code part needs at least one character and the
    // address can't absorb the trailing "$".
    expect(parseLpaString(text)).toEqual(fields);
  });
});

describe('resolveManualInstallFields', () => {
  it('prefers explicit values, then lpaCode, then installationUri', () => {
    // The fields are resolved independently: the address is the explicit one, trimmed, while the
    // code has no explicit value and comes from lpaCode. The URI is not reached for either.
    expect(
      resolveManualInstallFields({
        smdpAddress: ' explicit.example ',
        lpaCode: 'LPA:1$lpa.example$LPACODE',
        installationUri: 'LPA:1$uri.example$URICODE',
      }),
    ).toEqual({ smdpAddress: 'explicit.example', activationCode: 'LPACODE' });
    // "N/A" counts as missing in any letter case and with spaces around it, so both fields fall
    // through to the URI.
    expect(
      resolveManualInstallFields({ smdpAddress: ' N/A ', activationCode: 'n/a', installationUri: 'LPA:1$uri.example$URICODE' }),
    ).toEqual({ smdpAddress: 'uri.example', activationCode: 'URICODE' });
  });

  it('takes each field from the first source that has it', () => {
    // The result may mix sources: lpaCode holds an address but no code, so the code is taken from
    // the URI.
    expect(
      resolveManualInstallFields({ lpaCode: 'LPA:1$lpa.example', installationUri: 'LPA:1$uri.example$URICODE' }),
    ).toEqual({ smdpAddress: 'lpa.example', activationCode: 'URICODE' });
  });

  it('reads the order with installationCode as the activation code', () => {
    expect(getEsimManualInstallFields(makeOrder({ smdpAddress: 'a.example', installationCode: 'XYZ' }))).toEqual({
      smdpAddress: 'a.example',
      activationCode: 'XYZ',
    });
  });
});

describe('buildLpaActivationString', () => {
  it.each<[string, Partial<EsimOrder>, string | undefined]>([
    ['lower-case prefix kept unchanged', { lpaCode: 'lpa:1$X$Y' }, 'lpa:1$X$Y'],
    ['lpaCode before installationUri', { lpaCode: 'LPA:1$a$1', installationUri: 'LPA:1$b$2' }, 'LPA:1$a$1'],
    ['installationUri when lpaCode holds none', { lpaCode: 'n/a', installationUri: 'LPA:1$b$2' }, 'LPA:1$b$2'],
    ['a whole string in installationCode', { installationUri: 'https://x.example', installationCode: 'LPA:1$c$3' }, 'LPA:1$c$3'],
    ['no trimming before the prefix test', { lpaCode: ' LPA:1$a$1', smdpAddress: 'm.example', installationCode: 'K' }, 'LPA:1$m.example$K'],
    ['assembled from the manual fields', { smdpAddress: 'm.example', installationCode: 'K' }, 'LPA:1$m.example$K'],
    ['an address without a code gives none', { smdpAddress: 'm.example' }, undefined],
    ['N/A address gives none', { smdpAddress: ' N/A ', installationCode: 'K' }, undefined],
    ['nothing at all', {}, undefined],
    ['a bare prefix is no activation string', { lpaCode: 'LPA:1$' }, undefined],
    ['a bare prefix gives way to the manual fields', { lpaCode: 'LPA:1$', smdpAddress: 'm.example', installationCode: 'K' }, 'LPA:1$m.example$K'],
    // The installer would split "a$b" into an address and a code.
    ['an address holding "$" gives none', { smdpAddress: 'm.example$evil', installationCode: 'K' }, undefined],
  ])('%s', (_name, fields, expected) => {
    // A matching order field is returned untouched, which keeps the lower-case prefix. The pattern
    // is anchored and the text isn't trimmed first, so ` LPA:1$a$1` is passed over and the
    // explicit `m.example` and `K` are assembled instead.
    expect(buildLpaActivationString(makeOrder(fields))).toBe(expected);
  });
});

describe('isWellFormedLpaString', () => {
  it.each([
    ['LPA:1$smdp.example.com$ABC-123', true],
    ['LPA:1$smdp.example.com', true],
    ['lpa:1$smdp.example.com$A$B', true],
    ['LPA:1$smdp.example.com$AB C', false],
    ['LPA:1$smdp.example.com$A&carddata=evil', false],
    ['LPA:1$smdp.example.com$A#frag', false],
    ['LPA:1$smdp.example.com$A%26', false],
    ['LPA:1$smdp.example.com$A+B', false],
    ['LPA:1$smdp.example.com$A\u0000', false],
    ['LPA:1$smdp.example.com$', false],
    ['LPA:1$', false],
    ['https://install.example', false],
  ])('%j → %s', (text, ok) => {
    // The NUL case passes both regular expressions, since "." matches it and "\s" does not; only
    // the control character check refuses it. `%26` is refused because reading the query value
    // would decode it to "&". A further "$" inside the code is fine.
    expect(isWellFormedLpaString(text)).toBe(ok);
  });
});

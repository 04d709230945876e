/*
 * Runs the deep link parser over a table of links and compares the whole result object, so a row
 * also fails when the code it does not mention is set. The rows cover trimming, upper-casing, the
 * precedence of the ref parameter over an invite path, and values of the wrong type. A separate
 * test passes input that has no usable shape at all.
 */
import { parseInboundDeepLink } from './parseInboundDeepLink';

describe('parseInboundDeepLink', () => {
  it.each([
    ['ref trimmed and upper-cased', { queryParams: { ref: ' abc ' } }, { creatorCode: null, refCode: 'ABC' }],
    ['invite code in the path', { path: '/x/invite/zz9?y', queryParams: {} }, { creatorCode: null, refCode: 'ZZ9' }],
    ['invite at the start of the path', { path: 'INVITE/q1#frag' }, { creatorCode: null, refCode: 'Q1' }],
    ['ref wins over the path', { path: 'invite/path1', queryParams: { ref: 'query1' } }, { creatorCode: null, refCode: 'QUERY1' }],
    ['blank ref falls back to the path', { path: 'invite/p2', queryParams: { ref: '   ' } }, { creatorCode: null, refCode: 'P2' }],
    ['code sets the creator code', { queryParams: { code: ' tom ' } }, { creatorCode: 'TOM', refCode: null }],
    ['blank code counts as absent', { queryParams: { code: '  ' } }, { creatorCode: null, refCode: null }],
    ['"invite/" inside a word is not a code', { path: 'reinvite/abc' }, { creatorCode: null, refCode: null }],
    ['"invite/" without a code', { path: 'invite/' }, { creatorCode: null, refCode: null }],
    ['non-text values', { path: 42, queryParams: { ref: ['a'], code: 7 } }, { creatorCode: null, refCode: null }],
    ['nothing at all', {}, { creatorCode: null, refCode: null }],
  ])('%s', (_name, link, expected) => {
    expect(parseInboundDeepLink(link)).toEqual(expected);
  });

  it('never fails on odd input', () => {
    expect(parseInboundDeepLink(null)).toEqual({ creatorCode: null, refCode: null });
    // Text is not an object, so the parameter lookup gives undefined for both keys and both codes
    // stay null.
    expect(parseInboundDeepLink({ queryParams: 'x' })).toEqual({ creatorCode: null, refCode: null });
  });
});

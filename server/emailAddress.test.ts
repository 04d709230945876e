/*
 * Pins the address grammar and the canonical spelling that accounts and mail counts key on. Tables
 * of literal cases fix which texts are accepted, which spellings share a key and which must stay
 * apart. Sweeps then check a property over many characters: the key of an accepted address is
 * itself accepted and normalizes to itself. The two parts rely on each other, since a refused text
 * gets only a lower-cased fallback key, for which that property is not checked.
 */
import { isEmailAddress, normalizeEmail } from './emailAddress';

/**
 * The character is one UTF-16 unit but not ASCII, so a label of these is short as typed and grows
 * in the domain mapping.
 */
const cjk = (count: number) => '\u4f8b'.repeat(count);
// Three labels that each map to the longest ASCII label there is: 57 characters, 63 in punycode.
const longIdn = `${cjk(57)}.${cjk(57)}.${cjk(57)}.com`;

describe('the grammar of an address', () => {
  it.each([
    ['ada@example.com', true],
    ['a@b.co', true],
    ['ada@example', false],
    ['@example.com', false],
    ['ada@.com', false],
    ['ada@example.', false],
    ['ada@@example.com', false],
    ['a@b@example.com', false],
    ['ada lovelace@example.com', false],
    [`${'a'.repeat(242)}@example.com`, true],
    [`${'a'.repeat(243)}@example.com`, false],
    [`a@${'a.'.repeat(40_000)}@`, false],
    ['victim\u200b@example.com', false],
    ['victim@exa\u0000mple.com', false],
    ['\u202egnp.victim@example.com', false],
    ['ada\u00a0@example.com', false],
    ['ada@example.com\u2028', false],
    ['ada\u00ad@example.com', false],
    ['zoë@exämple.com', true],
    ['victim(1)@example.com', false],
    ['(x)victim@example.com', false],
    ['victim@example.com(x)', false],
    ['victim@(x)example.com', false],
    ['"victim(1)"@example.com', true],
    ['"a"(b)"@example.com', false],
    ['"(b)\\"@example.com', false],
    ['a@[127.0.0.1]', false],
    ['a@[127.0.0.01]', false],
    ['a@[IPv6:::1].example', false],
    ['vic\u2800tim@example.com', false],
    ['vic\ud800tim@example.com', false],
    ['victim@example.com\udc00', false],
    ['ada😀@example.com', true],
    ['victim@example.com。', true],
    // Text a mail library reads as a list, a display name or a route to another mailbox.
    ['Bob<victim@example.com>', false],
    ['a,victim@example.com', false],
    ['victim@example.com;x', false],
    ['a:victim@example.com', false],
    ['victim@example.com,a@example.com', false],
    // Quoting covers the whole local part or none of it.
    ['"first".last@example.com', false],
    ['first."last"@example.com', false],
    ['fir"st@example.com', false],
    ['fir\\st@example.com', false],
    ['"a\\"@example.com', false],
    ['""@example.com', false],
    ['"a,b"@example.com', true],
    ['"a\\,b"@example.com', true],
    ['"a\\"b"@example.com', true],
    ['"a@b"@example.com', false],
    ['"a\u200bb"@example.com', false],
    ['"a b"@example.com', false],
    ['.a@example.com', false],
    ['a.@example.com', false],
    ['a..b@example.com', false],
    ["o'brien+tag@example.com", true],
    ['a\u037eb@example.com', true],
    // A domain is a host name of two or more labels after the mapping.
    ['victim@...', false],
    ['victim@.example.com', false],
    ['victim@example..com', false],
    ['victim@exa^mple.com', false],
    ['victim@exa_mple.com', false],
    ['victim@ex%41mple.com', false],
    ['victim@example.com/x.org', false],
    ['victim@example.com?.org', false],
    ['victim@example.com#.org', false],
    ['victim@example.com:25', false],
    ['victim@-example.com', false],
    ['victim@example-.com', false],
    ['victim@xn--a.com', false],
    ['victim@127.0.0.1', false],
    ['victim@2130706433', false],
    ['victim@2130706433..', false],
    ['victim@example.2130706433..', false],
    ['user@localhost', false],
    ['victim@qq\u3002com', true],
    ['victim@\uff51\uff51\uff0e\uff43\uff4f\uff4d', true],
    ['victim\uff20qq.com', false],
    ['victim@a--b.example', true],
    ['victim@b\u00fccher.example', true],
    [`u@${cjk(57)}.com`, true],
    [`u@${cjk(58)}.com`, false],
    [`u@${'a'.repeat(63)}.com`, true],
    [`u@${'a'.repeat(64)}.com`, false],
    // Lower-casing and the mapping make some texts longer; the one spelling must fit too.
    [`${'\u0130'.repeat(121)}@example.com`, true],
    [`${'\u0130'.repeat(122)}@example.com`, false],
    [`${'a'.repeat(58)}@${longIdn}`, true],
    [`${'a'.repeat(59)}@${longIdn}`, false],
  ])('isEmailAddress(%j) is %j', (value, expected) => {
    expect(isEmailAddress(value)).toBe(expected);
  });
});

describe('the one spelling of a mailbox', () => {
  // Each row holds two spellings and the key both must give. The T with U+0308 row depends on the
  // order of steps: the capital pair has no composed form, so it must be lower-cased before NFC
  // can join it into U+1E97.
  it.each([
    ['jos\u00e9@example.com', '"jos\u00e9"@example.com', 'jos\u00e9@example.com'],
    ['jos\u00e9@example.com', 'jose\u0301@example.com', 'jos\u00e9@example.com'],
    ['"a,b"@example.com', '"a\\,b"@example.com', '"a,b"@example.com'],
    ['a\u1e97b@example.com', 'aT\u0308b@example.com', 'a\u1e97b@example.com'],
    ['u.v@example.com', '"u.v"@Example.COM', 'u.v@example.com'],
    ['"A\\"B"@example.com', '"a\\"b"@example.com', '"a\\"b"@example.com'],
    ['"a\\\\b"@example.com', '"a\\\\B"@example.com', '"a\\\\b"@example.com'],
    ['victim@example.com', 'Victim@example.com..', 'victim@example.com'],
    ['victim@example.com', 'victim@example.com\u3002', 'victim@example.com'],
    ['victim@qq.com', 'victim@\uff51\uff51\uff0e\uff43\uff4f\uff4d', 'victim@qq.com'],
    ['victim@qq.com', 'victim@qq\u3002com', 'victim@qq.com'],
    ['u@b\u00fccher.example', 'U@XN--BCHER-KVA.example.', 'u@xn--bcher-kva.example'],
    ['\u212a@example.com', 'k@example.com', 'k@example.com'],
    // Put in NFC, a Greek question mark is ";", which only a quoted string may hold.
    ['a\u037eb@example.com', '"a;b"@example.com', '"a;b"@example.com'],
  ])('%j and %j are one mailbox', (a, b, key) => {
    // Both are compared with the literal key, not just with each other, so a change that moves
    // both spellings to another key also fails.
    expect([normalizeEmail(a), normalizeEmail(b)]).toEqual([key, key]);
  });

  // These guard against merging too much. A plus tag is kept, "a..b" keeps its quotes because it
  // is no dot-atom, and an escaped quote and an escaped backslash stay distinct because the key
  // escapes them again.
  it.each([
    ['u@example.com', 'u+tag@example.com'],
    ['"a,b"@example.com', '"a;b"@example.com'],
    ['"a.b"@example.com', '"a..b"@example.com'],
    ['"a\\"b"@example.com', '"a\\\\b"@example.com'],
    ['u@example.com', 'u@example.co'],
  ])('%j and %j are two mailboxes', (a, b) => {
    expect(normalizeEmail(a)).not.toBe(normalizeEmail(b));
  });

  it.each(['', '   ', 'no address', 'a@b@c', 'Bob<Victim@Example.com>', 'vic\ud800tim@example.com'])(
    'gives text that is no address a key without throwing: %j',
    (value) => {
      expect(typeof normalizeEmail(value)).toBe('string');
    },
  );
});

describe('the one spelling is its own', () => {
  /** The accepted ones among `addresses` whose spelling is not itself accepted, or spells again otherwise. */
  function unsettled(addresses: Iterable<string>) {
    let accepted = 0;
    const failures: string[] = [];
    for (const address of addresses) {
      if (!isEmailAddress(address)) continue;
      accepted++;
      const key = normalizeEmail(address);
      // A key may be passed through normalizeEmail again. If it were refused or changed the second
      // time, one mailbox would end up under two keys.
      if (!isEmailAddress(key) || normalizeEmail(key) !== key) failures.push(address);
    }
    return { accepted, failures };
  }

  // Yields 65,536 addresses one at a time. The range includes lone surrogates, which the grammar
  // refuses and the sweep therefore skips.
  function* everyBmpCharacterIn(shape: (char: string) => string) {
    for (let code = 0; code <= 0xffff; code++) yield shape(String.fromCharCode(code));
  }

  // The swept character stands between two letters so that it can interact with them: U+0301 joins
  // the preceding "a" into "á", and the capital B in the local parts makes lower-casing matter.
  it.each([
    ['a bare local part', (c: string) => `a${c}B@example.com`],
    ['a quoted local part', (c: string) => `"a${c}B"@example.com`],
    ['a domain label', (c: string) => `u@a${c}b.example`],
  ])('holds for every BMP character in %s', (_where, shape) => {
    // Failures are collected instead of asserted one by one, so a broken sweep lists all offending
    // addresses at once.
    const { accepted, failures } = unsettled(everyBmpCharacterIn(shape));
    expect(failures).toEqual([]);
    // A sweep that accepts next to nothing proves nothing.
    expect(accepted).toBeGreaterThan(10_000);
  }, 20_000);

  it('holds for the characters whose case or composition moves them, and at the length edge', () => {
    // The Array.from part makes eight entries of three characters each, which brings the list to
    // 22 entries.
    const troublemakers = [
      '\u037e', 'T\u0308', '\u10a0', '\u04c0', '\u2132', '\u2183', '\u212a', '\u212b', '\u2126', '\u0130', '\u1e9e',
      ...Array.from({ length: 8 }, (_, i) => String.fromCharCode(0x1f88 + i, 0x1f98 + i, 0x1fa8 + i)),
      '\u1fbc', '\u1fcc', '\u1ffc',
    ];
    // The edge cases run across the limit after normalizing: 119 to 122 dotted capitals give 250,
    // 252, 254 and 256 characters, and 57 to 59 letters before the long domain give 253, 254 and
    // 255.
    const addresses = [
      ...troublemakers.flatMap((c) => [`a${c}b@example.com`, `"${c}"@example.com`, `"a\\${c}"@example.com`, `u@x${c}.example`]),
      'u@2130706433..',
      'u@x.2130706433..',
      ...[119, 120, 121, 122].map((n) => `${'\u0130'.repeat(n)}@example.com`),
      ...[57, 58, 59].map((n) => `${'a'.repeat(n)}@${longIdn}`),
    ];
    const { accepted, failures } = unsettled(addresses);
    expect(failures).toEqual([]);
    // The 22 entries in four shapes give 88 addresses, and the edge cases add 9. More than 66 of
    // these 97 must be accepted for the empty failure list to mean anything.
    expect(accepted).toBeGreaterThan(troublemakers.length * 3);
  });
});

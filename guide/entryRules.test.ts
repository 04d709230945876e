/*
 * Pins the behaviour of the entry rules, largely as the exact texts a traveller reads. The first
 * group sends small hand-built policies and one fixed day through describeEntry, then checks the
 * verdict, the two route lists and the notes it returns. The second group covers the passport
 * search, from direct matches to misspelt ones, and the last one the date and flag formatters.
 * Dates are always passed in, so no result depends on the day the tests run.
 */
import {
  describeEntry,
  editDistance,
  flagEmoji,
  formatDate,
  localToday,
  normalizeName,
  searchCountries,
  TRANSIT_CONDITIONS,
  type EntryPolicy,
} from './entryRules';

/**
 * The dates in the tables are chosen around this day: 2026-04-30 has just passed and 2026-05-02 is
 * still to come.
 */
const TODAY = '2026-05-01';
/**
 * The default is "visa-free" without a waiver record, which by itself leads to the check verdict.
 * A case that wants the visa-free verdict has to pass `visaFree`. The spread comes last so that a
 * case can replace any default.
 */
const policy = (p: Partial<EntryPolicy>): EntryPolicy => ({ country: 'Testland', iso2: 'TL', status: 'visa-free', notes: [], ...p });
const titles = (routes: { title: string }[]) => routes.map((r) => r.title);

describe('describeEntry', () => {
  // Nothing can go past a waiver without a limit, so even the 30-day Hainan route disappears, and
  // the first with-visa title has no number to quote.
  it('a waiver without a day limit: no figure and no way in at all', () => {
    const guide = describeEntry(
      policy({ visaFree: { days: null }, apec: { days: null }, transit24: true, transit240: {}, hainan: { days: 30 } }),
      TODAY,
    );
    expect(guide.verdict).toMatchObject({ tone: 'free', eyebrow: 'Visa-free entry', days: null, headline: 'No visa needed' });
    expect(guide.withoutVisa).toEqual([]);
    expect(titles(guide.withVisa)).toEqual(['Staying longer than the waiver allows', 'Work, study or journalism']);
  });

  // The comparison is strict: 10 transit days and 30 Hainan days do not exceed 30, while the 60
  // days of the card do.
  it('a 30-day waiver keeps only the routes that go past it', () => {
    const guide = describeEntry(
      policy({ visaFree: { days: 30 }, transit240: {}, hainan: { days: 30 }, apec: { days: 60 } }),
      TODAY,
    );
    expect(guide.withoutVisa).toEqual([
      { id: 'apec', title: 'APEC Business Travel Card', detail: 'Only if your card is valid for China.', limit: '60 days' },
    ]);
    expect(guide.verdict).toMatchObject({ days: 30, headline: 'days without a visa', body: 'For tourism, business or visiting family and friends.' });
    expect(titles(guide.withVisa)[0]).toBe('Staying longer than 30 days');
  });

  // The one-day row checks the singular in the title. The headline stays plural because it is a
  // fixed text, separate from the `days` figure.
  it.each<[string, EntryPolicy['visaFree'], string, string]>([
    ['one day', { days: 1 }, 'Staying longer than 1 day', 'days without a visa'],
    ['a cumulative waiver', { days: 90, cumulative: true }, 'More than 90 days in total', 'days in total'],
  ])('%s: with-visa title and headline', (_, visaFree, title, headline) => {
    const guide = describeEntry(policy({ visaFree }), TODAY);
    expect(guide.withVisa[0]?.title).toBe(title);
    expect(guide.verdict.headline).toBe(headline);
  });

  // The transit route starts a month after TODAY, yet it is listed, with the start date added to
  // its detail. Two routes also select the plural "one of the exceptions" wording.
  it('visa-required with both transits lists both, the visit reason first', () => {
    const guide = describeEntry(policy({ status: 'visa-required', transit240: { from: '2026-06-01' }, transit24: true }), TODAY);
    expect(guide.withoutVisa.map((r) => [r.id, r.limit])).toEqual([
      ['transit240', '10 days'],
      ['transit24', '24 hours'],
    ]);
    expect(guide.withoutVisa[0]).toMatchObject({
      detail: 'On your way to a third country or region, with an onward ticket. Starts 1 Jun 2026.',
      conditions: [...TRANSIT_CONDITIONS],
      link: 'transit',
    });
    expect(guide.verdict).toMatchObject({
      tone: 'visa',
      eyebrow: 'Visa needed',
      headline: 'You need a visa to visit',
      body: 'Apply before you travel, unless one of the exceptions below fits your trip.',
    });
    expect(titles(guide.withVisa)).toEqual(['Visiting mainland China', 'Work, study or journalism']);
  });

  // No route and exactly one route each have their own sentence; the test above covers the plural.
  it.each<[Partial<EntryPolicy>, string]>([
    [{}, 'Apply before you travel.'],
    [{ tourGroup: { kind: 'asean', days: 6 } }, 'Apply before you travel, unless the exception below fits your trip.'],
  ])('visa-required with %j: body %s', (extra, body) => {
    expect(describeEntry(policy({ status: 'visa-required', ...extra }), TODAY).verdict.body).toBe(body);
  });

  // Any kind other than 'asean' gets the general wording, which 'cruise' stands for here.
  it('tour groups read by kind', () => {
    const asean = describeEntry(policy({ status: 'visa-required', tourGroup: { kind: 'asean', days: 6 } }), TODAY);
    const other = describeEntry(policy({ status: 'visa-required', tourGroup: { kind: 'cruise', days: 15 } }), TODAY);
    expect(asean.withoutVisa[0]).toMatchObject({ title: 'ASEAN tour group', limit: '6 days' });
    expect(other.withoutVisa[0]).toMatchObject({ title: 'Organised tour group', detail: 'Only with a group run by an authorised travel agency.' });
  });

  // The 30-day waiver in this policy must be ignored because the status is not "visa-free". If it
  // counted, the 10-day transit, the 30-day Hainan route and the plane change would all drop out.
  it('"check": its own verdict, every route, and only the purpose reason', () => {
    const guide = describeEntry(
      policy({ status: 'check', visaFree: { days: 30 }, transit240: {}, hainan: { days: 30 }, apec: { days: null }, transit24: true }),
      TODAY,
    );
    expect(guide.verdict).toMatchObject({ tone: 'check', headline: 'We can’t confirm this one', days: null, dateNote: null });
    expect(guide.withoutVisa.map((r) => r.id)).toEqual(['transit240', 'hainan', 'apec', 'transit24']);
    expect(guide.withoutVisa.find((r) => r.id === 'apec')?.limit).toBe('Per card');
    expect(titles(guide.withVisa)).toEqual(['Work, study or journalism']);
  });

  // The status type admits any text. An unlisted value falls through to the visa verdict, but the
  // "Visiting mainland China" reason needs exactly "visa-required".
  it('an unknown status gives the visa verdict and only the purpose reason', () => {
    const guide = describeEntry(policy({ status: 'suspended' }), TODAY);
    expect(guide.verdict.tone).toBe('visa');
    expect(titles(guide.withVisa)).toEqual(['Work, study or journalism']);
  });

  // The casts get malformed records past the type checker, since the rules test the shape at run
  // time. All three rows must end the same way, with the whole verdict compared and not just its
  // tone.
  it.each<[string, Partial<EntryPolicy>]>([
    ['no record', {}],
    ['a record without a readable day count', { visaFree: { days: 'thirty' as unknown as number } }],
    ['a record that is not a record', { visaFree: 'yes' as unknown as EntryPolicy['visaFree'] }],
  ])('"visa-free" with %s: the check verdict, every route, and no waiver reason', (_, extra) => {
    const guide = describeEntry(policy({ hainan: { days: 30 }, transit24: true, ...extra }), TODAY);
    expect(guide.verdict).toEqual({
      tone: 'check',
      eyebrow: 'Check official rules',
      days: null,
      headline: 'We can’t confirm this one',
      body: 'Sources disagree for this passport. Check the official rules before you book.',
      dateNote: null,
    });
    expect(guide.withoutVisa.map((r) => r.id)).toEqual(['hainan', 'transit24']);
    expect(titles(guide.withVisa)).toEqual(['Work, study or journalism']);
  });

  // Both bounds are inclusive: a waiver that ends or starts on TODAY is in force. Only an end date
  // produces a note; a start date already reached is not mentioned.
  it.each<[EntryPolicy['visaFree'], { tone: string; text: string } | null]>([
    [{ days: 30, until: TODAY }, { tone: 'info', text: 'Listed until 1 May 2026.' }],
    [{ days: 30, from: TODAY, until: '2027-05-01' }, { tone: 'info', text: 'Listed until 1 May 2027.' }],
    [{ days: 30, from: '2026-04-01' }, null],
  ])('a waiver in force today %j keeps the visa-free verdict, date note %j, and its own rows', (visaFree, note) => {
    const guide = describeEntry(policy({ visaFree, transit240: {}, transit24: true }), TODAY);
    expect(guide.verdict).toMatchObject({ tone: 'free', eyebrow: 'Visa-free entry', days: 30, headline: 'days without a visa' });
    expect(guide.verdict.dateNote).toEqual(note);
    expect(guide.withoutVisa).toEqual([]);
    expect(titles(guide.withVisa)).toEqual(['Staying longer than 30 days', 'Work, study or journalism']);
  });

  // The first two rows miss TODAY by a single day on either side. The third has no day limit: in
  // force it would hide every route, so once lapsed it must hide none.
  it.each<[string, EntryPolicy['visaFree'], string, string]>([
    [
      'lapsed',
      { days: 30, until: '2026-04-30' },
      "This passport's visa-free entry is listed until 30 Apr 2026. Check whether it was extended before you book.",
      'Listed until 30 Apr 2026. Check whether it was extended.',
    ],
    [
      'not yet started',
      { days: 30, from: '2026-05-02', until: '2027-05-01' },
      "This passport's visa-free entry starts 2 May 2026. Check the official rules before you book.",
      'Starts 2 May 2026.',
    ],
    [
      'lapsed without a day limit',
      { days: null, until: '2025-12-31' },
      "This passport's visa-free entry is listed until 31 Dec 2025. Check whether it was extended before you book.",
      'Listed until 31 Dec 2025. Check whether it was extended.',
    ],
  ])('a %s waiver promises no visa-free entry: every route it would cover, and only the purpose reason', (_, visaFree, body, note) => {
    const guide = describeEntry(
      policy({ visaFree, transit240: {}, hainan: { days: 30 }, tourGroup: { kind: 'asean', days: 6 }, apec: { days: null }, transit24: true }),
      TODAY,
    );
    expect(guide.verdict).toEqual({
      tone: 'check',
      eyebrow: 'Check official rules',
      days: null,
      headline: 'We can’t confirm this one',
      body,
      dateNote: { tone: 'warn', text: note },
    });
    expect(guide.withoutVisa.map((r) => r.id)).toEqual(['transit240', 'hainan', 'tour-group', 'apec', 'transit24']);
    expect(titles(guide.withVisa)).toEqual(['Work, study or journalism']);
  });

  // The note is left out only for the cumulative waiver, whose verdict already speaks of 180 days.
  // The policy's own note has to survive in each case.
  it.each<[Partial<EntryPolicy>, boolean]>([
    [{ visaFree: { days: 30 } }, true],
    [{ status: 'visa-required' }, true],
    [{ visaFree: { days: 90, cumulative: true } }, false],
  ])('the 90-in-180 note on %j comes first: %s', (extra, first) => {
    const guide = describeEntry(policy({ cumulative90in180: true, notes: ['Carry your return ticket.'], ...extra }), TODAY);
    expect(guide.notes).toEqual(
      first
        ? ['Visa-free stays add up to no more than 90 days in any 180 days.', 'Carry your return ticket.']
        : ['Carry your return ticket.'],
    );
  });

  // The cap can appear in the verdict body or in the notes, so both are searched together. In
  // force the body states it, outside the dates the note does; a count of zero or two would mean
  // those rules have drifted apart.
  it.each([
    ['in force', {}],
    ['lapsed', { until: '2026-04-30' }],
    ['not begun', { from: '2026-05-02' }],
  ])('a cumulative waiver %s states the 180-day cap exactly once', (_, dates) => {
    const thailand = policy({
      country: 'Thailand',
      iso2: 'TH',
      visaFree: { days: 30, cumulative: true, ...dates },
      cumulative90in180: true,
      tourGroup: { kind: 'asean', days: 60 },
    });
    const guide = describeEntry(thailand, TODAY);
    expect([guide.verdict.body, ...guide.notes].filter((text) => /180 days/.test(text))).toHaveLength(1);
  });
});

// The list is not in alphabetical order, so the expected results also show the sorting done by
// searchCountries.
describe('passport search', () => {
  const countries: EntryPolicy[] = [
    policy({ country: 'Nigeria', iso2: 'NG' }),
    policy({ country: 'Germany', iso2: 'DE', aliases: ['Deutschland'] }),
    policy({ country: 'Algeria', iso2: 'DZ' }),
    policy({ country: 'Côte d’Ivoire', iso2: 'CI', aliases: ['Ivory Coast'] }),
    policy({ country: 'Georgia', iso2: 'GE' }),
    policy({ country: 'United Kingdom', iso2: 'GB', aliases: ['Britain', 'UK'] }),
  ];
  const names = (q: string) => searchCountries(countries, q).matches.map((c) => c.country);

  // For 'ger', Germany comes first because its name starts that way; Algeria and Nigeria only
  // contain it and tie, so they follow alphabetically. 'ge' is too short for matches inside a
  // word, which is why those two are absent. 'brittain' matches nothing directly and is one edit
  // away from the alias 'britain', hence approximate.
  it.each<[string, string[], boolean]>([
    ['ger', ['Germany', 'Algeria', 'Nigeria'], false],
    ['ge', ['Georgia', 'Germany'], false],
    ['germny', ['Germany'], true],
    ['xq', [], false],
    ['kingd', ['United Kingdom'], false],
    ['Côte', ['Côte d’Ivoire'], false],
    ['cote-d', ['Côte d’Ivoire'], false],
    ['deutsch', ['Germany'], false],
    ['brittain', ['United Kingdom'], true],
  ])('%j finds %j (approximate %s)', (query, expected, approximate) => {
    expect(names(query)).toEqual(expected);
    expect(searchCountries(countries, query).approximate).toBe(approximate);
  });

  // The last query is not blank as typed, but normalising strips its punctuation and leaves
  // nothing to search for.
  it.each(['', '  ', '—!?'])('%j lists every country alphabetically', (query) => {
    expect(names(query)).toEqual(['Algeria', 'Côte d’Ivoire', 'Georgia', 'Germany', 'Nigeria', 'United Kingdom']);
  });

  // With an empty first text the distance is simply the length of the second. For 'kitten' the
  // three edits are k to s, e to i, and an added g.
  it.each<[string, string, number]>([
    ['germny', 'germany', 1],
    ['', 'abc', 3],
    ['kitten', 'sitting', 3],
    ['same', 'same', 0],
  ])('editDistance(%j, %j) = %d', (a, b, d) => {
    expect(editDistance(a, b)).toBe(d);
  });

  // Each run of other characters becomes one space, so the ampersand and the spaces around it
  // leave a single gap.
  it('normalises accents, case and punctuation', () => {
    expect(normalizeName('  Côte d’Ivoire ')).toBe('cote d ivoire');
    expect(normalizeName('São Tomé & Príncipe')).toBe('sao tome principe');
  });
});

describe('small formatters', () => {
  // Anything but exactly two ASCII letters gets the white flag, and lower case works like upper
  // case.
  it.each<[string, string]>([
    ['gb', '🇬🇧'],
    ['GB', '🇬🇧'],
    ['GBR', '🏳️'],
    ['', '🏳️'],
    ['1A', '🏳️'],
  ])('flagEmoji(%j) = %s', (code, flag) => {
    expect(flagEmoji(code)).toBe(flag);
  });

  // Text that is not a full date comes back unchanged: '2026-00-10' has no month 0 to name, and
  // '2026-05' lacks a day.
  it.each<[string, string]>([
    ['2026-05-01', '1 May 2026'],
    ['2026-12-31', '31 Dec 2026'],
    ['soon', 'soon'],
    ['2026-00-10', '2026-00-10'],
    ['2026-05', '2026-05'],
  ])('formatDate(%j) = %j', (date, shown) => {
    expect(formatDate(date)).toBe(shown);
  });

  // Month 0 is January. One minute before midnight, a conversion through UTC would already give 6
  // January in zones behind UTC, so this holds the function to local date parts.
  it('localToday gives the local date, zero-padded', () => {
    expect(localToday(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});

// The entry checker's rule engine: pure functions over one passport's entry policy and today's
// date. Dates are YYYY-MM-DD texts, compared as texts.

export type EntryStatus = 'visa-free' | 'visa-required' | 'check' | (string & {});

/**
 * An absent optional field means the passport has no such route. Presence alone switches one on:
 * `transit240: {}` counts as a transit route with no start date.
 */
export interface EntryPolicy {
  country: string;
  iso2: string;
  status: EntryStatus;
  aliases?: string[];
  /**
   * `days: null` means there is no day limit, not that the limit is unknown. `from` and `until`
   * both belong to the period in which the waiver holds.
   */
  visaFree?: { days: number | null; cumulative?: boolean; from?: string; until?: string };
  transit240?: { from?: string };
  hainan?: { days: number; from?: string };
  tourGroup?: { kind: string; days: number };
  /**
   * With `days: null` the length is shown as "Per card", and the route is listed only when no
   * waiver is in force.
   */
  apec?: { days: number | null };
  transit24?: boolean;
  cumulative90in180?: boolean;
  notes: string[];
}

/**
 * Serves both lists of a guide. Entries in `withVisa` have a null `limit`, because they name
 * reasons to apply, not stays of a fixed length.
 */
export interface EntryRoute {
  id: string;
  title: string;
  detail: string;
  limit: string | null;
  conditions?: string[];
  link?: 'transit';
}

/**
 * `days` is a number only for a waiver in force with a limit. The headline then continues that
 * figure, as in 30 followed by "days without a visa"; when `days` is null the headline stands on
 * its own.
 */
export interface EntryVerdict {
  tone: 'free' | 'visa' | 'check';
  eyebrow: string;
  days: number | null;
  headline: string;
  body: string;
  dateNote: { text: string; tone: 'warn' | 'info' } | null;
}

export interface EntryGuide {
  verdict: EntryVerdict;
  withoutVisa: EntryRoute[];
  withVisa: EntryRoute[];
  notes: string[];
}

/**
 * `approximate` is true only when no name matched directly and the matches come from the
 * spelling-tolerant pass. An empty result leaves it false.
 */
export interface CountrySearchResult {
  matches: EntryPolicy[];
  approximate: boolean;
}

export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

export const TRANSIT_CONDITIONS = [
  'You fly on to a third country or region, not back where you started. Hong Kong and Macao count.',
  'You hold a confirmed onward ticket with a date and seat, leaving within 240 hours.',
  'You arrive and leave through an approved port, such as a major international airport.',
  'You stay within the permitted provinces.',
] as const;

/**
 * 240 hours as days, so that the transit route can be measured against a waiver's day count.
 */
const TRANSIT240_DAYS = 10;
const WHITE_FLAG = '\u{1F3F3}\uFE0F';
/**
 * Moves a capital letter to its regional indicator symbol: 'G' is 71 and becomes 127468, 'B' is 66
 * and becomes 127463, and that pair is shown as the British flag.
 */
const REGIONAL_OFFSET = 127397;

function days(n: number): string {
  return n === 1 ? '1 day' : `${n} days`;
}

/**
 * Works on the text alone, so no time zone can move the day. '2026-05-01' splits into 2026, 5 and
 * 1, and MONTHS[4] gives '1 May 2026'. A missing, zero or non-numeric part, or a month above 12,
 * returns the input as it came.
 */
export function formatDate(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  if (!y || !m || !d || date.split('-').length !== 3) return date;
  const month = MONTHS[m - 1];
  if (!month) return date;
  return `${d} ${month} ${y}`;
}

/**
 * Null when the start is today or earlier. Comparing as text works because zero-padded
 * year-month-day texts sort in date order.
 */
function startsLater(from: string | undefined, today: string): string | null {
  return from && from > today ? `Starts ${formatDate(from)}.` : null;
}

/**
 * A route that has not begun stays in the list with its start appended, unlike a waiver, which has
 * no effect before its first day.
 */
function withStart(detail: string, from: string | undefined, today: string): string {
  const note = startsLater(from, today);
  return note ? `${detail} ${note}` : detail;
}

/**
 * The zero padding matters beyond looks: the result is compared as text, and '2026-5-1' would sort
 * after '2026-12-31'.
 */
export function localToday(moment: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

export function flagEmoji(code: string): string {
  if (!/^[A-Za-z]{2}$/.test(code)) return WHITE_FLAG;
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => REGIONAL_OFFSET + c.charCodeAt(0)));
}

const CHECK_HEADLINE = 'We can’t confirm this one';

/** The waiver of a visa-free policy, when it is there in a shape the rules can read. */
function readableWaiver(policy: EntryPolicy): EntryPolicy['visaFree'] {
  // A waiver stored under any other status is ignored, which is why a "check" policy still lists
  // each route it has.
  if (policy.status !== 'visa-free') return undefined;
  // Going through `unknown` sets the declared type aside so the shape is tested at run time. A
  // null `days` passes as "no limit"; text, NaN or a missing value makes the whole waiver
  // unreadable.
  const waiver = policy.visaFree as unknown;
  if (typeof waiver !== 'object' || waiver === null) return undefined;
  const { days } = waiver as { days?: unknown };
  if (days !== null && !(typeof days === 'number' && Number.isFinite(days))) return undefined;
  return policy.visaFree;
}

/**
 * The order of the branches matters. Once the check cases are gone, a missing waiver can only mean
 * "visa-required" or an unlisted status, and after the two date tests the waiver is in force.
 * `routeCount` affects nothing but the wording of the visa body, so the caller must have finished
 * its list of visa-free routes first.
 */
export function verdictFor(policy: EntryPolicy, routeCount: number, today: string): EntryVerdict {
  const waiver = readableWaiver(policy);
  // "visa-free" with no waiver the rules can read: the sources do not say what it allows.
  if (policy.status === 'check' || (policy.status === 'visa-free' && !waiver)) {
    return {
      tone: 'check',
      eyebrow: 'Check official rules',
      days: null,
      headline: CHECK_HEADLINE,
      body: 'Sources disagree for this passport. Check the official rules before you book.',
      dateNote: null,
    };
  }
  if (!waiver) {
    const body =
      routeCount === 0
        ? 'Apply before you travel.'
        : routeCount === 1
          ? 'Apply before you travel, unless the exception below fits your trip.'
          : 'Apply before you travel, unless one of the exceptions below fits your trip.';
    return { tone: 'visa', eyebrow: 'Visa needed', days: null, headline: 'You need a visa to visit', body, dateNote: null };
  }
  // Outside its dates the waiver may not hold on the day of travel, so the stamp must not promise it.
  if (waiver.until && waiver.until < today) {
    const until = formatDate(waiver.until);
    return {
      tone: 'check',
      eyebrow: 'Check official rules',
      days: null,
      headline: CHECK_HEADLINE,
      body: `This passport's visa-free entry is listed until ${until}. Check whether it was extended before you book.`,
      dateNote: { tone: 'warn', text: `Listed until ${until}. Check whether it was extended.` },
    };
  }
  // Strictly later, so a waiver that starts today falls through to the visa-free verdict.
  if (waiver.from && waiver.from > today) {
    const from = formatDate(waiver.from);
    return {
      tone: 'check',
      eyebrow: 'Check official rules',
      days: null,
      headline: CHECK_HEADLINE,
      body: `This passport's visa-free entry starts ${from}. Check the official rules before you book.`,
      dateNote: { tone: 'warn', text: `Starts ${from}.` },
    };
  }
  const cumulative = waiver.cumulative === true;
  return {
    tone: 'free',
    eyebrow: 'Visa-free entry',
    days: waiver.days,
    headline: waiver.days === null ? 'No visa needed' : cumulative ? 'days in total' : 'days without a visa',
    body: cumulative
      ? 'Within any 180 days, for tourism, business or visiting family and friends.'
      : 'For tourism, business or visiting family and friends.',
    dateNote: waiver.until ? { tone: 'info', text: `Listed until ${formatDate(waiver.until)}.` } : null,
  };
}

/** Whether today falls outside the waiver's listed dates. */
function outsideDates(waiver: NonNullable<EntryPolicy['visaFree']>, today: string): boolean {
  // Has to agree with the two date tests in verdictFor. If only one side changed, the verdict
  // could doubt a waiver that the route lists still rely on.
  return (!!waiver.until && waiver.until < today) || (!!waiver.from && waiver.from > today);
}

/**
 * Routes come out in the order they are pushed here. The policy itself is left unchanged, and
 * `today` must be a zero-padded date such as localToday returns.
 */
export function describeEntry(policy: EntryPolicy, today: string): EntryGuide {
  const readable = readableWaiver(policy);
  // The stamp asks to check a waiver outside its dates, so the lists must not lean on it either:
  // "longer than 30 days" would promise the 30, and routes measured against it would go missing.
  const waiver = readable && !outsideDates(readable, today) ? readable : undefined;
  // Null covers two cases, no waiver and a waiver without a limit, so the code below tests
  // `waiver` itself before reading anything into it.
  const waiverDays = waiver?.days ?? null;
  // A day-limited route adds something only past the waiver's own limit; an unlimited waiver covers all.
  const adds = (n: number) => !waiver || (waiverDays !== null && n > waiverDays);

  const withoutVisa: EntryRoute[] = [];
  // Against a 30-day waiver 10 is not more than 30 and the route is dropped; against a 7-day
  // waiver it stays.
  if (policy.transit240 && adds(TRANSIT240_DAYS)) {
    withoutVisa.push({
      id: 'transit240',
      title: 'Passing through China',
      detail: withStart('On your way to a third country or region, with an onward ticket.', policy.transit240.from, today),
      limit: days(TRANSIT240_DAYS),
      conditions: [...TRANSIT_CONDITIONS],
      link: 'transit',
    });
  }
  if (policy.hainan && adds(policy.hainan.days)) {
    withoutVisa.push({
      id: 'hainan',
      title: 'Hainan island only',
      detail: withStart(
        'Enter China on Hainan and stay on the island. The rest of China needs a visa.',
        policy.hainan.from,
        today,
      ),
      limit: days(policy.hainan.days),
    });
  }
  if (policy.tourGroup && adds(policy.tourGroup.days)) {
    const asean = policy.tourGroup.kind === 'asean';
    withoutVisa.push({
      id: 'tour-group',
      title: asean ? 'ASEAN tour group' : 'Organised tour group',
      detail: asean
        ? 'Only with a group run by an approved travel agency, in the permitted area.'
        : 'Only with a group run by an authorised travel agency.',
      limit: days(policy.tourGroup.days),
    });
  }
  if (policy.apec) {
    const cardDays = policy.apec.days;
    // A card without a day count cannot be compared with the waiver, so any waiver in force hides
    // it.
    if (cardDays === null ? !waiver : adds(cardDays)) {
      withoutVisa.push({
        id: 'apec',
        title: 'APEC Business Travel Card',
        detail: 'Only if your card is valid for China.',
        limit: cardDays === null ? 'Per card' : days(cardDays),
      });
    }
  }
  if (policy.transit24 && !waiver) {
    withoutVisa.push({
      id: 'transit24',
      title: 'Changing planes',
      detail: 'A direct connection to another country with a confirmed onward ticket.',
      limit: '24 hours',
    });
  }

  const withVisa: EntryRoute[] = [];
  // At most one of these two reasons is added ahead of the purpose entry. A "check" status, an
  // unlisted status and a waiver outside its dates get neither.
  if (waiver) {
    const title =
      waiverDays === null
        ? 'Staying longer than the waiver allows'
        : waiver?.cumulative === true
          ? `More than ${days(waiverDays)} in total`
          : `Staying longer than ${days(waiverDays)}`;
    withVisa.push({ id: 'longer', title, detail: 'Apply for a visa before you travel.', limit: null });
  } else if (policy.status === 'visa-required') {
    withVisa.push({
      id: 'visit',
      title: 'Visiting mainland China',
      detail: 'Tourism, business or family. Apply at a Chinese embassy or visa centre.',
      limit: null,
    });
  }
  withVisa.push({
    id: 'purpose',
    title: 'Work, study or journalism',
    detail: 'Always needs a visa for that purpose, whatever your passport.',
    limit: null,
  });

  // Copied because of the `unshift` below; on the policy's own array, each further call would add
  // the cap again.
  const notes = [...policy.notes];
  // Only a cumulative waiver in force says "Within any 180 days" on its stamp; outside its dates the
  // stamp only asks to check, so the cap must be told here.
  if (policy.cumulative90in180 && waiver?.cumulative !== true) {
    notes.unshift('Visa-free stays add up to no more than 90 days in any 180 days.');
  }

  return { verdict: verdictFor(policy, withoutVisa.length, today), withoutVisa, withVisa, notes };
}

/**
 * Decomposing first turns 'ô' into 'o' plus a combining mark, which the next step removes. Without
 * that removal the mark would count as punctuation and split the word: 'Côte' would become 'co
 * te'.
 */
export function normalizeName(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** Levenshtein distance with a single row as long as the second text plus one. */
export function editDistance(a: string, b: string): number {
  // The starting row holds the cost of building each prefix of `b` from an empty text: 0, 1, 2 and
  // so on.
  const row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    // Keeps the previous row's value from one column to the left, which `row` has already
    // overwritten by the time it is needed. For 'ab' and 'b' the row goes from [0, 1] to [1, 1] to
    // [2, 1], so the distance is 1.
    let diagonal = row[0]!;
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const above = row[j]!;
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      row[j] = Math.min(above + 1, row[j - 1]! + 1, diagonal + cost);
      diagonal = above;
    }
  }
  return row[b.length]!;
}

/**
 * Names pass through the same normalisation as the query; otherwise accents or capitals would
 * prevent a match.
 */
const namesOf = (policy: EntryPolicy) => [policy.country, ...(policy.aliases ?? [])].map(normalizeName);

/**
 * Lower is better and null means no match. 'ger' scores 0 on 'germany' and 2 on 'nigeria', while
 * 'kingd' scores 1 on 'united kingdom'. Matches inside a word need three letters, since shorter
 * pieces turn up in too many names.
 */
function scoreOf(name: string, query: string): number | null {
  if (name.startsWith(query)) return 0;
  if (name.split(' ').some((word) => word.startsWith(query))) return 1;
  if (query.length >= 3 && name.includes(query)) return 2;
  return null;
}

export function searchCountries(countries: readonly EntryPolicy[], query: string): CountrySearchResult {
  // Sorting a copy leaves the caller's array in its order. Both passes below rely on this
  // alphabetical base to settle ties.
  const sorted = [...countries].sort((a, b) => a.country.localeCompare(b.country));
  const q = normalizeName(query);
  if (q === '') return { matches: sorted, approximate: false };

  const scored: { policy: EntryPolicy; score: number }[] = [];
  for (const policy of sorted) {
    let best: number | null = null;
    for (const name of namesOf(policy)) {
      const s = scoreOf(name, q);
      // The null tests are explicit because 0, the best score, is falsy.
      if (s !== null && (best === null || s < best)) best = s;
    }
    if (best !== null) scored.push({ policy, score: best });
  }
  // Array.prototype.sort is stable, so the alphabetical order holds within a score.
  if (scored.length > 0) return { matches: scored.sort((a, b) => a.score - b.score).map((s) => s.policy), approximate: false };
  // With one or two letters, a single allowed edit would let in a great many unrelated names.
  if (q.length < 3) return { matches: [], approximate: false };

  const allowed = q.length <= 5 ? 1 : 2;
  const near: { policy: EntryPolicy; distance: number }[] = [];
  for (const policy of sorted) {
    let best = Number.POSITIVE_INFINITY;
    for (const name of namesOf(policy)) {
      // The second distance cuts the name to the query's length, so a misspelt beginning still
      // counts. 'unitad' is at least 8 edits from 'united kingdom' but only 1 from 'united',
      // within the 2 allowed for six letters.
      best = Math.min(best, editDistance(q, name), editDistance(q, name.slice(0, q.length)));
    }
    if (best <= allowed) near.push({ policy, distance: best });
  }
  near.sort((a, b) => a.distance - b.distance);
  return { matches: near.map((n) => n.policy), approximate: near.length > 0 };
}

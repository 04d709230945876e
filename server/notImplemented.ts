// Endpoints the app's API client knows. One that no route module answers yet gets a clear
// 501, so the app fails visibly instead of meeting a bare 404.
const CATALOGUE: readonly string[] = [
  'GET /v1/user/profile',
  'PATCH /v1/user/profile',
  'PUT /v1/onboarding',
  'GET /v1/onboarding',
  'POST /v1/creator/attribution',
  'POST /v1/referral/claim-deferred',
  'GET /v1/concierge/status',
  'GET /v1/support/status',
  'POST /v1/support/queue/join',
  'GET /v1/support/queue/:id',
  'POST /v1/support/queue/:id/cancel',
  'POST /v1/support/invites/:id/respond',
  'GET /v1/support/calls/:id',
  'POST /v1/support/calls/:id/events',
  'POST /v1/interest',
  'GET /v1/interest/votes',
  'POST /v1/sync/push',
  'POST /v1/sync/pull',
  'POST /v1/coupons/validate',
];

interface Entry {
  method: string;
  segments: string[];
}

const ENTRIES: readonly Entry[] = CATALOGUE.map((line) => {
  const [method, path] = line.split(' ') as [string, string];
  return { method, segments: path.split('/') };
});

function matches(entry: Entry, method: string, segments: string[]): boolean {
  if (entry.method !== method || entry.segments.length !== segments.length) return false;
  return entry.segments.every((s, i) => (s.startsWith(':') ? segments[i] !== '' : s === segments[i]));
}

/** True when the app's client calls this verb and path (query left out). */
export function isCatalogueEndpoint(method: string, path: string): boolean {
  // Trimmed by hand: /\/+$/ takes quadratic time on a long run of slashes.
  let end = path.length;
  while (end > 0 && path[end - 1] === '/') end -= 1;
  const segments = path.slice(0, end).split('/');
  return ENTRIES.some((e) => matches(e, method.toUpperCase(), segments));
}

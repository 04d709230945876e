/*
 * Checks that the visa reference is readable without a session and that its data holds at least
 * one country for each case listed in the first test. The tests only read, so one server is shared
 * by all of them.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

describe('GET /v1/visa/reference', () => {
  it('answers without a session, with web addresses and a policy for every branch the checker reads', async () => {
    const res = await app.inject({ method: 'GET', url: '/v1/visa/reference' });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.officialUrl).toMatch(/^https:\/\//);
    expect(body.transitUrl).toMatch(/^https:\/\//);
    const countries = body.countries as Record<string, unknown>[];
    expect(countries.length).toBeGreaterThanOrEqual(20);
    // True when at least one country passes; the assertions ask that a case occurs somewhere, not
    // which country shows it.
    const some = (test: (c: Record<string, any>) => boolean) => countries.some(test);
    expect(some((c) => c.status === 'check')).toBe(true);
    // Strictly null: a country without `visaFree` gives undefined and does not count.
    expect(some((c) => c.visaFree?.days === null)).toBe(true);
    expect(some((c) => c.visaFree?.cumulative === true)).toBe(true);
    expect(some((c) => Boolean(c.visaFree?.from) && Boolean(c.visaFree?.until))).toBe(true);
    expect(some((c) => c.status === 'visa-required' && c.transit240 && c.transit24)).toBe(true);
    expect(some((c) => c.tourGroup?.kind === 'asean')).toBe(true);
    expect(some((c) => c.tourGroup && c.tourGroup.kind !== 'asean')).toBe(true);
    // Two different countries may satisfy the two halves, one with null days and one with a
    // number.
    expect(some((c) => c.apec?.days === null) && some((c) => typeof c.apec?.days === 'number')).toBe(true);
    expect(some((c) => typeof c.hainan?.days === 'number')).toBe(true);
    expect(some((c) => Array.isArray(c.aliases))).toBe(true);
    // At least one country name must contain a character outside ASCII.
    expect(some((c) => /[^\x00-\x7F]/.test(String(c.country)))).toBe(true);
    // The shape that holds for every entry, whatever optional parts it has.
    for (const c of countries) expect(c).toMatchObject({ country: expect.any(String), iso2: expect.stringMatching(/^[A-Z]{2}$/), status: expect.any(String), notes: expect.any(Array) });
  });

  it('ignores a bad token, since the reference is public', async () => {
    const res = await app.inject({ method: 'GET', url: '/v1/visa/reference', headers: { authorization: 'Bearer nope' } });
    expect(res.statusCode).toBe(200);
  });
});

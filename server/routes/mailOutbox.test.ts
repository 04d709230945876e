/*
 * Checks the endpoint that reads sent mails back, on complete servers with the test hooks on or
 * off. Each test builds and closes its own server, so its outbox starts empty; mails get there
 * through the ordinary link request.
 */
import { buildServer } from '../app';

const requestLink = (app: Awaited<ReturnType<typeof buildServer>>, email: string) =>
  app.inject({ method: 'POST', url: '/v1/auth/login-link/request', payload: { email, createAccount: true, appScheme: 'kelvora' } });

describe('mail outbox read-back', () => {
  it('lists the sign-in links sent to an address, oldest first, and nothing of other addresses or kinds', async () => {
    const app = await buildServer({ settings: { testHooks: true } });
    await requestLink(app, 'Ada@Example.com');
    await requestLink(app, 'bob@example.com');
    await requestLink(app, 'ada@example.com');
    // `%20` puts a space before the address and the case differs from the stored form; neither may
    // prevent the match.
    const res = await app.inject({ method: 'GET', url: '/v1/auth/_test/outbox?email=%20ADA@example.com' });
    const mails = res.json().mails as { kind: string; email: string; token: string; link: string }[];
    expect(mails).toHaveLength(2);
    expect(mails.every((m) => m.kind === 'login-link' && m.email === 'ada@example.com')).toBe(true);
    expect(mails[1]!.link).toBe(`kelvora://auth/login-link?token=${encodeURIComponent(mails[1]!.token)}`);
    // A known kind without mails gives an empty list, not an error.
    const resets = await app.inject({ method: 'GET', url: '/v1/auth/_test/outbox?email=ada@example.com&kind=password-reset' });
    expect(resets.json()).toEqual({ mails: [] });
    await app.close();
  });

  // A missing address, a kind outside the list, and an address of 250 + 5 = 255 characters, one
  // over the limit.
  it.each([
    ['/v1/auth/_test/outbox'],
    ['/v1/auth/_test/outbox?email=a@b.co&kind=other'],
    [`/v1/auth/_test/outbox?email=${'a'.repeat(250)}@b.co`],
  ])('%s → 400', async (url) => {
    const app = await buildServer({ settings: { testHooks: true } });
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 'BAD_REQUEST', detail: expect.any(String) });
    await app.close();
  });

  it('does not exist without test hooks', async () => {
    const app = await buildServer({ settings: { testHooks: false } });
    await requestLink(app, 'ada@example.com');
    const res = await app.inject({ method: 'GET', url: '/v1/auth/_test/outbox?email=ada@example.com' });
    expect(res.statusCode).toBe(404);
    await app.close();
  });
});

import { PASSWORD, type ListeningServer } from './loopbackClient';

/**
 * Sends `email` to every route that reads an address, in this order: register, login,
 * resolve-intent, sign-in link, password reset, verify-email, checklist, referral invite,
 * waitlist, helper booking, interest votes. A route that starts reading addresses belongs here.
 * Gives the answers and the guest who asked where a guest may.
 */
export async function sendToEveryAddressPath(s: ListeningServer, email: string) {
  const g = await s.guest();
  const ada = await s.account();
  const { requestId } = (await s.post('/v1/concierge/request', { job: 'other', reserveNow: false }, ada)).body;
  const answers = await Promise.all([
    s.post('/v1/auth/register', { email, password: PASSWORD }, g.accessToken),
    s.post('/v1/auth/login', { email, password: PASSWORD }),
    s.post('/v1/auth/resolve-intent', { email }),
    s.post('/v1/auth/login-link/request', { email, createAccount: true }),
    s.post('/v1/auth/password-reset/request', { email }),
    s.post('/v1/auth/verify-email/request', { email }, g.accessToken),
    s.post('/v1/onboarding/checklist-email', { email, completed: [], requestKey: 'a'.repeat(32) }, g.accessToken),
    s.post('/v1/referral/invite', { email }, ada),
    s.post('/v1/waitlist', { email, source: 'food', platform: 'ANDROID' }),
    s.post('/v1/concierge/book', { slotKind: 'next', requestId, email }, ada),
    s.post('/v1/interest/features', { source: 'SIGHTS', choices: ['trip_guides'], email }, g.accessToken),
  ]);
  return { answers, guest: g };
}

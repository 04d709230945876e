import type { FastifyInstance, FastifyRequest } from 'fastify';

import { MAX_NAME_LENGTH, publicProfile, type Account } from '../authState';
import type { ServerContext } from '../context';
import { isEmailAddress, normalizeEmail } from '../emailAddress';
import { badRequest, HttpError } from '../errors';
import { createSignInThrottle } from '../signInThrottle';

const MIN_PASSWORD_LENGTH = 12;
// Hashing cost grows with the length; no real password comes near this.
const MAX_PASSWORD_LENGTH = 1024;
const LOGIN_LINK_TTL_MS = 15 * 60 * 1000;
/** Sign-in links open the app, so they may only name the app's own scheme. */
const APP_SCHEME = 'kelvora';
const PLATFORMS = new Set(['ANDROID', 'IOS', 'WEB']);

type Body = Record<string, unknown>;

function bodyOf(req: FastifyRequest): Body {
  const body = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

function text(body: Body, field: string, required: true): string;
function text(body: Body, field: string, required?: false): string | undefined;
function text(body: Body, field: string, required = false): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) {
    if (required) throw badRequest(`${field} is required`);
    return undefined;
  }
  if (typeof value !== 'string') throw badRequest(`${field} must be a string`);
  return value;
}

function checkedEmail(value: string): string {
  if (!isEmailAddress(value)) throw badRequest('Enter a valid email address', 'AUTH_INVALID_EMAIL');
  return value;
}

function email(body: Body): string {
  return checkedEmail(text(body, 'email', true).trim());
}

function newPassword(body: Body): string {
  const value = text(body, 'password', true);
  if (value.length > MAX_PASSWORD_LENGTH) {
    throw badRequest(`Password must be at most ${MAX_PASSWORD_LENGTH} characters`, 'AUTH_PASSWORD_TOO_LONG');
  }
  if (value.length < MIN_PASSWORD_LENGTH) {
    throw badRequest(`Password must be at least ${MIN_PASSWORD_LENGTH} characters`, 'AUTH_WEAK_PASSWORD');
  }
  if (value.trim() === '') throw badRequest('Password must not be only spaces', 'AUTH_WEAK_PASSWORD');
  return value;
}

/** The same rule as a profile edit of the name. */
function accountName(body: Body): string | undefined {
  const value = body.name;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length > MAX_NAME_LENGTH) throw badRequest('name must be a short string');
  return value;
}

function platform(body: Body): string {
  const value = text(body, 'platform', true);
  if (!PLATFORMS.has(value)) throw badRequest('platform must be ANDROID, IOS or WEB');
  return value;
}

const invalidCredentials = () => new HttpError(401, 'AUTH_INVALID_CREDENTIALS', 'Incorrect email or password');
const alreadyRegistered = () => new HttpError(409, 'AUTH_ALREADY_REGISTERED', 'This session already belongs to an account');
const emailTaken = () => new HttpError(409, 'AUTH_CONFLICT_EMAIL_TAKEN', 'Email already in use');
const invalidLink = () =>
  new HttpError(400, 'AUTH_LOGIN_LINK_INVALID', 'This sign-in link is invalid, expired or has already been used');

export function authRoutes(app: FastifyInstance, ctx: ServerContext) {
  const auth = ctx.auth;
  const throttle = createSignInThrottle(() => ctx.now());
  // Sign-ups between their checks and their change: hashing the password takes a while,
  // and a second sign-up of the same guest or address must not slip in meanwhile.
  const registeringGuests = new Set<string>();
  const reservedEmails = new Set<string>();

  /** The guest behind a refresh token the app still holds, when its data can move. */
  function guestOf(body: Body): Account | undefined {
    const token = text(body, 'guestRefreshToken');
    const account = token ? auth.accountForRefreshToken(token) : undefined;
    return account?.isGuest ? account : undefined;
  }

  app.post('/v1/auth/init', async (req) => {
    platform(bodyOf(req));
    const guest = auth.createGuest();
    return { ...auth.issueSession(guest.id), user: publicProfile(guest) };
  });

  app.post('/v1/auth/refresh', async (req) => {
    const refreshToken = text(bodyOf(req), 'refreshToken', true);
    const { tokens } = auth.rotateRefresh(refreshToken);
    return tokens;
  });

  app.post('/v1/auth/login', async (req) => {
    const body = bodyOf(req);
    const address = email(body);
    const password = text(body, 'password', true);
    const settle = throttle.begin(normalizeEmail(address));
    let ok = false;
    let account: Account | undefined;
    try {
      account = auth.findByEmail(address);
      // A password no sign-up accepts cannot match, so it is not worth hashing.
      ok = password.length <= MAX_PASSWORD_LENGTH && (await auth.verifyPassword(password, account?.passwordHash));
    } finally {
      settle(ok && !!account);
    }
    if (!account || !ok) throw invalidCredentials();
    if (body.mergeGuestData === true) {
      const guest = guestOf(body);
      if (guest) auth.mergeGuest(guest.id, account.id);
    }
    return { ...auth.issueSession(account.id), user: publicProfile(account) };
  });

  app.post('/v1/auth/register', async (req) => {
    const current = auth.authenticate(req, 'required')!;
    const body = bodyOf(req);
    const address = email(body);
    const password = newPassword(body);
    const name = accountName(body);
    if (!current.isGuest || registeringGuests.has(current.id)) throw alreadyRegistered();
    const key = normalizeEmail(address);
    if (reservedEmails.has(key) || auth.findByEmail(address)) throw emailTaken();
    registeringGuests.add(current.id);
    reservedEmails.add(key);
    try {
      const passwordHash = await auth.hashPassword(password);
      // The session may have ended, or the address been taken another way, while hashing.
      const again = auth.authenticate(req, 'required')!;
      if (again.id !== current.id || !current.isGuest) throw alreadyRegistered();
      if (auth.findByEmail(address)) throw emailTaken();
      // The guest becomes the account in place, so everything it made stays with it.
      current.isGuest = false;
      auth.setEmail(current, address);
      current.passwordHash = passwordHash;
      if (name !== undefined && name.trim() !== '') current.name = name.trim();
      const accessToken = auth.reissueAccessToken(auth.bearerOf(req)!);
      return { accessToken, user: publicProfile(current) };
    } finally {
      registeringGuests.delete(current.id);
      reservedEmails.delete(key);
    }
  });

  app.post('/v1/auth/resolve-intent', async (req) => {
    const address = email(bodyOf(req));
    return { intent: auth.findByEmail(address) ? 'login' : 'signup' };
  });

  app.post('/v1/auth/password-reset/request', async (req) => {
    const address = email(bodyOf(req));
    // The same answer either way, so the form does not tell which addresses have accounts.
    auth.takeMailAllowance(address);
    if (auth.findByEmail(address)) auth.sendMail({ kind: 'password-reset', email: normalizeEmail(address) });
    return { ok: true };
  });

  app.post('/v1/auth/login-link/request', async (req) => {
    const body = bodyOf(req);
    const address = email(body);
    const createAccount = body.createAccount === true;
    const requestedScheme = text(body, 'appScheme');
    if (requestedScheme !== undefined && requestedScheme.toLowerCase() !== APP_SCHEME) {
      throw badRequest(`appScheme must be "${APP_SCHEME}"`);
    }
    auth.takeMailAllowance(address);
    // An address without an account gets a link that sets one up for the guest who follows it,
    // so a traveller who gives only an address can finish; the answer is the same either way.
    const owner = createAccount ? undefined : auth.findByEmail(address);
    const token = auth.newToken();
    auth.addLoginLink(token, {
      email: normalizeEmail(address),
      createAccount: !owner,
      ...(owner && { accountId: owner.id }),
      expiresAt: ctx.now() + LOGIN_LINK_TTL_MS,
    });
    auth.sendMail({
      kind: 'login-link',
      email: normalizeEmail(address),
      token,
      link: `${APP_SCHEME}://auth/login-link?token=${encodeURIComponent(token)}`,
    });
    return { ok: true };
  });

  app.post('/v1/auth/login-link/confirm', async (req) => {
    const body = bodyOf(req);
    const token = text(body, 'token', true);
    platform(body);
    // A body that cannot sign in is refused before the link is looked at, so the link still works.
    const guest = guestOf(body);
    // No await from here on: between the lookup and the spending, no second confirm can use the link.
    const link = auth.loginLinks.get(token);
    if (!link || link.expiresAt <= ctx.now()) {
      auth.loginLinks.delete(token);
      throw invalidLink();
    }
    let account = auth.findByEmail(link.email);
    // A sign-in-only link whose account is gone, or whose address someone has registered since,
    // would sign into an account it was never mailed for.
    if (!link.createAccount && (!account || account.id !== link.accountId)) {
      auth.loginLinks.delete(token);
      throw invalidLink();
    }
    if (!account) {
      if (guest) {
        guest.isGuest = false;
        auth.setEmail(guest, link.email);
        account = guest;
      } else {
        account = auth.createAccount(link.email);
      }
    } else if (guest) {
      auth.mergeGuest(guest.id, account.id);
    }
    const tokens = auth.issueSession(account.id);
    auth.loginLinks.delete(token);
    return { ...tokens, user: publicProfile(account) };
  });

  app.post('/v1/auth/verify-email/request', async (req) => {
    const account = auth.authenticate(req, 'required')!;
    const given = text(bodyOf(req), 'email')?.trim();
    const address = given ? checkedEmail(given) : account.email;
    if (address) auth.takeMailAllowance(address);
    if (address) auth.sendMail({ kind: 'verify-email', email: normalizeEmail(address) });
    return { ok: true };
  });

  app.post('/v1/auth/logout', async (req, reply) => {
    auth.authenticate(req, 'required');
    auth.revokeSessionOf(auth.bearerOf(req)!);
    return reply.code(204).send();
  });

  app.post('/v1/auth/device/link', async (req) => {
    const body = bodyOf(req);
    if (platform(body) === 'WEB') {
      throw new HttpError(
        400,
        'AUTH_NATIVE_DEVICE_REQUIRED',
        'Device linking requires IOS or ANDROID. Use /auth/init for web sessions.',
      );
    }
    const account = auth.authenticate(req, 'required')!;
    return { ...auth.issueSession(account.id), user: publicProfile(account) };
  });
}

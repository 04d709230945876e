import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { badRequest, HttpError, notFound } from '../errors';
import type { EsimSimulator } from '../esimSimulator';

/**
 * The local stand-in for the payment provider's hosted checkout: GET "/v1/pay" shows the
 * payment of a client secret with "Pay", "Cancel" and "Decline"; each sends the browser to
 * the app's return link with `status` "completed", "canceled" or "failed".
 *
 * The address carries the client secret, so the page is never cached and never sent on as
 * a referrer, and the return link can only be the app's own: no open redirect.
 */

const FLOWS = new Set(['esim', 'concierge']);
const MAX_SECRET_LENGTH = 200;
const MAX_RETURN_LINK_LENGTH = 2048;
const MAX_LABEL_LENGTH = 120;
const APP_RETURN_PREFIX = 'kelvora://payment-complete/';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

const STATUS_OF_ACTION: Record<string, string> = { pay: 'completed', cancel: 'canceled', decline: 'failed' };

const PAGE_HEADERS = {
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'",
};

/** The app's return link: its own scheme, or its web page on this machine. Anything else is refused. */
export function isAppReturnLink(value: string): boolean {
  if (value.length > MAX_RETURN_LINK_LENGTH) return false;
  if (value.startsWith(APP_RETURN_PREFIX)) return true;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.username === '' &&
    url.password === '' &&
    LOOPBACK_HOSTS.has(url.hostname) &&
    url.pathname.startsWith('/payment-complete/')
  );
}

/** The return link with `status` set (replacing one it may already carry). */
export function returnLinkWithStatus(link: string, status: string): string {
  const url = new URL(link);
  url.searchParams.set('status', status);
  return url.toString();
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function text(value: unknown, name: string, max: number): string {
  if (typeof value !== 'string' || value === '') throw badRequest(`${name} is required`);
  if (value.length > max) throw badRequest(`${name} must be at most ${max} characters`);
  return value;
}

interface CheckoutInput {
  cs: string;
  flow: string;
  r: string;
}

function checkoutInput(source: unknown): CheckoutInput {
  const fields = (typeof source === 'object' && source !== null ? source : {}) as Record<string, unknown>;
  const cs = text(fields.cs, 'cs', MAX_SECRET_LENGTH);
  const flow = text(fields.flow, 'flow', 20);
  if (!FLOWS.has(flow)) throw badRequest('flow must be "esim" or "concierge"');
  const r = text(fields.r, 'r', MAX_RETURN_LINK_LENGTH);
  if (!isAppReturnLink(r)) throw badRequest('r must be the app\'s payment return link', 'PAY_RETURN_LINK_REFUSED');
  return { cs, flow, r };
}

function formatAmount(amountMajor: number, currency: string): string {
  const code = currency.toUpperCase();
  return code === 'USD' ? `US$${amountMajor.toFixed(2)}` : `${amountMajor.toFixed(2)} ${code}`;
}

function page(input: CheckoutInput, label: string, amount: string): string {
  const hidden = (name: keyof CheckoutInput) =>
    `<input type="hidden" name="${name}" value="${escapeHtml(input[name])}">`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kelvora checkout</title>
<style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#111}
.amount{font-size:2rem;font-weight:700;margin:.5rem 0 1.5rem}button{display:block;width:100%;padding:.9rem;margin:.5rem 0;font-size:1rem;border-radius:.75rem;border:1px solid #ccc;background:#fff}
button[value=pay]{background:#111;color:#fff;border-color:#111}.note{color:#666;font-size:.85rem}</style></head>
<body><p class="note">Local test checkout — no real money moves.</p>
<h1>${escapeHtml(label)}</h1><p class="amount">${escapeHtml(amount)}</p>
<form method="post" action="/v1/pay">${hidden('cs')}${hidden('flow')}${hidden('r')}
<button type="submit" name="action" value="pay">Pay</button>
<button type="submit" name="action" value="cancel">Cancel</button>
<button type="submit" name="action" value="decline">Decline</button>
</form></body></html>`;
}

/** Another flow's payments, as the checkout page reads and completes them. */
export interface CheckoutSource {
  checkoutOf(clientSecret: string): { record: Record<string, unknown>; payable: boolean; label: string } | undefined;
  payByClientSecret(clientSecret: string): boolean;
}

export function registerCheckoutPage(app: FastifyInstance, sim: EsimSimulator, concierge?: CheckoutSource) {
  /** eSIM orders and, when given, helper fees; any other secret is unknown. */
  const sourceOf = (flow: string): CheckoutSource | undefined => (flow === 'esim' ? sim : flow === 'concierge' ? concierge : undefined);
  const checkoutOf = (input: CheckoutInput) => {
    const found = sourceOf(input.flow)?.checkoutOf(input.cs);
    if (!found) throw notFound('No payment for this checkout', 'PAY_CHECKOUT_NOT_FOUND');
    return found;
  };

  app.get('/v1/pay', async (req: FastifyRequest, reply: FastifyReply) => {
    reply.headers(PAGE_HEADERS);
    const input = checkoutInput(req.query);
    const found = checkoutOf(input);
    if (!found.payable) throw new HttpError(409, 'PAY_CHECKOUT_CLOSED', 'This payment is no longer open');
    const { label: labelParam } = req.query as { label?: unknown };
    const label =
      typeof labelParam === 'string' && labelParam.trim() ? labelParam.trim().slice(0, MAX_LABEL_LENGTH) : found.label;
    // The amount shown is what the order charges, whatever the address says.
    const amount = formatAmount(Number(found.record.amount), String(found.record.currency));
    return reply.type('text/html; charset=utf-8').send(page(input, label, amount));
  });

  // The page's form is the one caller; its body is form-encoded, which only this scope reads.
  void app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });
    scope.post('/v1/pay', async (req: FastifyRequest, reply: FastifyReply) => {
      reply.headers(PAGE_HEADERS);
      const input = checkoutInput(req.body);
      const action = (req.body as Record<string, unknown>).action;
      const status = typeof action === 'string' ? STATUS_OF_ACTION[action] : undefined;
      if (!status || !Object.hasOwn(STATUS_OF_ACTION, action as string)) {
        throw badRequest('action must be "pay", "cancel" or "decline"');
      }
      const found = checkoutOf(input);
      if (!found.payable) throw new HttpError(409, 'PAY_CHECKOUT_CLOSED', 'This payment is no longer open');
      if (action === 'pay') sourceOf(input.flow)?.payByClientSecret(input.cs);
      return reply.redirect(returnLinkWithStatus(input.r, status), 303);
    });
  });
}

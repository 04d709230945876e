/*
 * Translates single texts, batches and photos with a local simulator behind the request checks of
 * a real service. Each route authenticates, validates the body, and only then consults a
 * per-account map of armed hooks, which can make it refuse or, for a batch, fail in part. That
 * order means a bad request does not use up a hook. The simulator route fills the map when test
 * hooks are on. Photos are checked for size and signature, but the text returned for them comes
 * from a fixed list of signs.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import { badRequest, HttpError, tooManyRequests } from '../errors';
import { MultipartBody, withMultipart } from '../multipart';
import { PHOTO_SIGNS, simulateTranslation } from '../translationSimulator';

export const MAX_TEXT_LENGTH = 5000;
export const MAX_BATCH_ITEMS = 200;
/**
 * Counted over the whole batch. The per-item limits alone would allow 200 × 5000 = 1000000
 * characters, so the batch route adds up the lengths itself.
 */
export const MAX_BATCH_CHARS = 20000;
export const MAX_IMAGE_BYTES = 4194304;
/**
 * Trimmed before the length check, so " zh " is accepted as "zh" and a blank value is refused.
 */
const LANG = z.string().trim().min(1).max(16);
const BUDGET_MESSAGE = 'AI and translation are paused for the rest of today. Please try again tomorrow.';

const textSchema = z.object({
  text: z.string().max(MAX_TEXT_LENGTH),
  origin: z.enum(['user', 'automatic']).optional(),
  toLang: LANG,
  fromLang: LANG.optional(),
  prompt: z.string().max(2000).optional(),
  promptMode: z.string().max(32).optional(),
});

/**
 * Key uniqueness and the total length are not expressed here; the batch route checks both after
 * parsing. Unknown fields are dropped, whereas the hook schema refuses them.
 */
const batchSchema = z.object({
  items: z
    .array(z.object({ key: z.string().min(1).max(200), text: z.string().max(MAX_TEXT_LENGTH) }))
    .max(MAX_BATCH_ITEMS),
  toLang: LANG,
  fromLang: LANG.optional(),
  prompt: z.string().max(2000).optional(),
  promptMode: z.string().max(32).optional(),
});

const hookSchema = z
  .object({
    mode: z.enum(['budget', 'rate_limit', 'partial', 'off']),
    retryAfterMs: z.number().int().min(0).max(600_000).optional(),
    times: z.number().int().min(1).max(100).optional(),
  })
  .strict();

/**
 * left is the number of uses that remain. It starts from times and is counted down in the stored
 * object itself.
 */
type Hook = z.infer<typeof hookSchema> & { left: number };

/**
 * Arrays, null and multipart forms also have type "object", so each needs its own test before the
 * cast.
 */
function objectBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body) || body instanceof MultipartBody) {
    throw badRequest('Expected a JSON object');
  }
  return body as Record<string, unknown>;
}

function issueText(error: z.ZodError): string {
  const issue = error.issues[0];
  return issue ? `${issue.path.join('.') || 'body'}: ${issue.message}` : 'Invalid body';
}

/**
 * The locale is fixed so that the messages read the same on each machine: 5000 becomes "5,000".
 */
const grouped = (n: number) => n.toLocaleString('en-US');
const TEXT_REQUIRED = 'Type something to translate.';
const TEXT_TOO_LONG = `This text is too long to translate. Keep it to at most ${grouped(MAX_TEXT_LENGTH)} characters.`;
const TOO_MANY_ITEMS = `That is too much to translate at once. Send at most ${grouped(MAX_BATCH_ITEMS)} texts at a time.`;
const BATCH_TOO_LONG = `These texts are too long to translate together. Keep them to at most ${grouped(MAX_BATCH_CHARS)} characters in all.`;

/** The refusal of a body: a sentence the app can show when it is the texts themselves, else the issue. */
function refusalText(error: z.ZodError): string {
  const issue = error.issues[0];
  // The last path element tells what was too long: items.3.text ends in "text", while an oversized
  // list ends in "items". A toLang that is too long matches neither and falls through to the plain
  // issue text.
  if (issue?.code === 'too_big') {
    const field = issue.path[issue.path.length - 1];
    if (field === 'text') return TEXT_TOO_LONG;
    if (field === 'items') return TOO_MANY_ITEMS;
  }
  return issueText(error);
}

/**
 * Goes by the leading bytes, not by the file name or declared type. The length test comes first
 * and also refuses a file that is nothing but the signature.
 */
const isJpeg = (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
const isPng = (b: Buffer) => b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));

/** Text, batch and photo translation, answered by the local stand-in translator. */
export function aiTranslateRoutes(app: FastifyInstance, ctx: ServerContext) {
  const hooks = new Map<string, Hook>();
  // Counts accepted photos on this server instance, so the first answer carries local-photo-1. A
  // refused photo does not advance it.
  let photoRequests = 0;
  ctx.auth.onAccountRemoved((id) => hooks.delete(id));

  const accountOf = (req: FastifyRequest) => ctx.auth.authenticate(req, 'required')!;

  /** The refusal a test asked for, if any; "partial" is left to the batch route. */
  const refuse = (userId: string, allowPartial = false): Hook | null => {
    const hook = hooks.get(userId);
    if (!hook || hook.mode === 'off') return null;
    // Returns before the count goes down, so a partial hook survives text and photo requests and
    // is still there for the next batch.
    if (hook.mode === 'partial' && !allowPartial) return null;
    // Counted before the throws, so a refusal uses up one turn. With times 2, left goes 2, 1, 0,
    // and at 0 the entry is removed and the third request passes.
    hook.left -= 1;
    if (hook.left <= 0) hooks.delete(userId);
    if (hook.mode === 'budget') {
      throw new HttpError(503, 'PROVIDER_BUDGET_REACHED', BUDGET_MESSAGE, { message: BUDGET_MESSAGE });
    }
    if (hook.mode === 'rate_limit') {
      throw tooManyRequests('Too many translation requests', 'USAGE_RATE_LIMITED', hook.retryAfterMs ?? 1000);
    }
    // Reached only in partial mode, because the other modes have thrown or returned by now.
    return hook;
  };

  app.post('/v1/ai/translate/text', async (req) => {
    const account = accountOf(req);
    const body = objectBody(req.body);
    // Blank text gets its own code before the schema, which would accept a string of spaces. The
    // trim is only for this test; the text is translated as it was sent.
    if (typeof body.text !== 'string' || !body.text.trim()) throw badRequest(TEXT_REQUIRED, 'TEXT_REQUIRED');
    const parsed = textSchema.safeParse(body);
    if (!parsed.success) throw badRequest(refusalText(parsed.error));
    refuse(account.id);
    return simulateTranslation(parsed.data.text, parsed.data.toLang, parsed.data.fromLang);
  });

  app.post('/v1/ai/translate/batch', async (req) => {
    const account = accountOf(req);
    const body = objectBody(req.body);
    if (!Array.isArray(body.items)) throw badRequest('items must be a list', 'ITEMS_REQUIRED');
    const parsed = batchSchema.safeParse(body);
    if (!parsed.success) throw badRequest(refusalText(parsed.error));
    const { items, toLang, fromLang } = parsed.data;
    // Answers are stored by key, so two items with the key "a" would leave one translation for two
    // texts.
    if (new Set(items.map((i) => i.key)).size !== items.length) throw badRequest('items: keys must be unique');
    // Exactly 20000 characters pass and 20001 are refused.
    if (items.reduce((n, i) => n + i.text.length, 0) > MAX_BATCH_CHARS) {
      throw badRequest(BATCH_TOO_LONG, 'BATCH_TOO_LARGE');
    }
    // Budget and rate limit modes throw inside refuse, so a non-null result here means the partial
    // mode.
    const partial = refuse(account.id, true) !== null;
    // Keyed by the app's own keys, so without a prototype: "__proto__" is a key like any other.
    const translations: Record<string, string> = Object.create(null);
    const detectedSourceLanguages: Record<string, string> = Object.create(null);
    const failedKeys: string[] = [];
    items.forEach((item, i) => {
      // A blank item fails on its own without stopping the batch. In partial mode only index 0 is
      // tried, so three items give one translation and two failed keys.
      if (!item.text.trim() || (partial && i > 0)) {
        failedKeys.push(item.key);
        return;
      }
      const t = simulateTranslation(item.text, toLang, fromLang);
      translations[item.key] = t.translation;
      detectedSourceLanguages[item.key] = t.detectedSourceLanguage;
    });
    // No failures is tested first, so an empty batch counts as complete although 0 also equals its
    // length. A partial hook on a single item likewise ends as complete, since index 0 is still
    // translated.
    const status = failedKeys.length === 0 ? 'complete' : failedKeys.length === items.length ? 'failed' : 'partial';
    return { translations, detectedSourceLanguages, targetLanguage: toLang, failedKeys, status };
  });

  withMultipart(app, (scope) => {
    // Room for the form's own fields around a photo of the largest accepted size.
    scope.post('/v1/ai/translate/image', { bodyLimit: MAX_IMAGE_BYTES + 256 * 1024 }, async (req) => {
      const account = accountOf(req);
      if (!(req.body instanceof MultipartBody)) throw badRequest('Expected a multipart form', 'IMAGE_REQUIRED');
      // Takes the first photo only; further ones in the form do not affect the answer.
      const [image] = req.body.files('images');
      if (!image || image.data.length === 0) throw badRequest('images: a photo is required', 'IMAGE_REQUIRED');
      // The body limit leaves 262144 bytes of room for other fields, so a photo slightly over its
      // own limit can still arrive and has to be measured here.
      if (image.data.length > MAX_IMAGE_BYTES) {
        throw new HttpError(413, 'PAYLOAD_TOO_LARGE', `A photo may be at most ${MAX_IMAGE_BYTES} bytes`);
      }
      if (!isJpeg(image.data) && !isPng(image.data)) {
        throw badRequest('images: only JPEG and PNG photos are read', 'IMAGE_INVALID');
      }
      // A missing field means English, but a field that is present and blank is refused, because
      // the default applies only to an absent value.
      const toLang = LANG.safeParse(req.body.field('toLang') ?? 'en');
      if (!toLang.success) throw badRequest('toLang: invalid language');
      refuse(account.id);
      photoRequests += 1;
      // Each sign keeps its Chinese text and gets a translation into the requested language. A
      // point stored as [12, 10] is sent as X 12 and Y 10, with the capitalised names the answer
      // uses.
      const textBlocks = PHOTO_SIGNS.map((sign) => ({
        Text: sign.zh,
        Translation: simulateTranslation(sign.zh, toLang.data).translation,
        DetectedLanguage: 'zh',
        Points: sign.points.map(([X, Y]) => ({ X, Y })),
      }));
      return {
        extractedText: textBlocks.map((b) => b.Text).join('\n'),
        translation: textBlocks.map((b) => b.Translation).join('\n'),
        textBlocks,
        detectedLanguages: ['zh'],
        targetLanguage: toLang.data,
        providerRequestId: `local-photo-${photoRequests}`,
      };
    });
  });

  if (ctx.settings.testHooks) {
    app.post('/v1/ai/_simulator', async (req) => {
      const account = accountOf(req);
      const parsed = hookSchema.safeParse(objectBody(req.body));
      if (!parsed.success) throw badRequest(issueText(parsed.error));
      // "off" removes the entry with any uses left. Another mode replaces what was armed before
      // and starts a new count, one use unless times says otherwise.
      if (parsed.data.mode === 'off') hooks.delete(account.id);
      else hooks.set(account.id, { ...parsed.data, left: parsed.data.times ?? 1 });
      return { ok: true };
    });
  }
}

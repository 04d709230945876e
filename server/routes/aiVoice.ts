/*
 * Simulates a voice backend: a recording is answered with a sentence pair from a phrase table, and
 * a text with a silent mp3 of matching length. Both interpretation routes share one handler that
 * differs only in whether it obeys the s2s failure hook. Per-account hooks and a server-wide
 * request counter live in the closure of the registering function, so each server instance has its
 * own. With test hooks enabled, two further routes set those hooks and read the counter.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import { badRequest, HttpError } from '../errors';
import { MultipartBody, withMultipart } from '../multipart';
import { silentMp3 } from '../silentMp3';
import { PHRASES } from '../translationSimulator';

export const MAX_RECORDING_BYTES = 10 * 1024 * 1024;
const LANG = z.string().trim().min(1).max(16);

/**
 * Strict, so an unknown key is refused instead of being ignored.
 */
const synthesizeSchema = z
  .object({
    text: z.string().max(2000),
    speed: z.number().min(0.25).max(4).optional(),
    returnBase64: z.boolean().optional(),
  })
  .strict();

/**
 * A key left out keeps the current hook, while 'off' clears it.
 */
const hookSchema = z
  .object({
    s2s: z.enum(['fail500', 'fail503', 'off']).optional(),
    synthesis: z.enum(['binary', 'fail500', 'off']).optional(),
  })
  .strict();

/**
 * 'off' is never stored; a cleared hook is simply absent. An s2s hook fires once, a synthesis hook
 * stays until it is switched off.
 */
interface VoiceHooks {
  s2s?: 'fail500' | 'fail503';
  synthesis?: 'binary' | 'fail500';
}

/**
 * Matches by prefix, so 'zh', 'ZH' and 'zh-CN' all count as Chinese; a missing language does not.
 */
const isChinese = (lang: string | undefined) => !!lang && lang.toLowerCase().startsWith('zh');

/** Voice interpretation and speech synthesis, answered with phrase-table text and silent clips. */
export function aiVoiceRoutes(app: FastifyInstance, ctx: ServerContext) {
  const hooks = new Map<string, VoiceHooks>();
  let synthesisRequests = 0;
  // Drops the hooks along with their account, so the map does not keep entries for removed ids.
  ctx.auth.onAccountRemoved((id) => hooks.delete(id));
  const accountOf = (req: FastifyRequest) => ctx.auth.authenticate(req, 'required')!;

  // The checks run from session to form, recording, size and languages, and only then the hook. A
  // malformed request therefore fails with its own error and leaves a pending s2s hook for the
  // next valid one.
  const interpret = (req: FastifyRequest, route: 's2s' | 'legacy') => {
    const account = accountOf(req);
    if (!(req.body instanceof MultipartBody)) throw badRequest('Expected a multipart form', 'AUDIO_REQUIRED');
    const [recording] = req.body.files('audio');
    if (!recording || recording.data.length === 0) throw badRequest('audio: a recording is required', 'AUDIO_REQUIRED');
    if (recording.data.length > MAX_RECORDING_BYTES) {
      throw new HttpError(413, 'PAYLOAD_TOO_LARGE', `A recording may be at most ${MAX_RECORDING_BYTES} bytes`);
    }
    const from = req.body.field('fromLang');
    const to = req.body.field('toLang') ?? 'zh';
    for (const [name, value] of [['fromLang', from], ['toLang', to]] as const) {
      if (value !== undefined && !LANG.safeParse(value).success) throw badRequest(`${name}: invalid language`);
    }
    if (route === 's2s') {
      const hook = hooks.get(account.id);
      if (hook?.s2s) {
        const status = hook.s2s === 'fail500' ? 500 : 503;
        // This is the object held in the map, so deleting here, before the throw, makes the next
        // call succeed.
        delete hook.s2s;
        throw new HttpError(status, status === 500 ? 'S2S_FAILED' : 'S2S_UNAVAILABLE', 'Speech-to-speech is not available');
      }
    }
    // No recogniser here: the "heard" sentence is picked from the phrase table by the clip's size.
    const phrase = PHRASES[recording.data.length % PHRASES.length]!;
    // Without a source language, the speaker is assumed to use the other side of the pair: target
    // 'en' means Chinese was heard, target 'zh' means English.
    const heardChinese = from ? isChinese(from) : !isChinese(to);
    return {
      transcript: heardChinese ? phrase.zh : phrase.en,
      translation: heardChinese ? phrase.en : phrase.zh,
      confidence: 0.9,
      audioBase64: silentMp3(600).toString('base64'),
      audioFormat: 'mp3',
      route,
    };
  };

  withMultipart(app, (scope) => {
    // The extra 256 KiB leaves room for boundaries and text fields around a recording of exactly
    // the maximum size.
    const options = { bodyLimit: MAX_RECORDING_BYTES + 256 * 1024 };
    scope.post('/v1/ai/interpret/voice/s2s', options, async (req) => interpret(req, 's2s'));
    scope.post('/v1/ai/interpret/voice', options, async (req) => interpret(req, 'legacy'));
  });

  app.post('/v1/translation/speech/synthesize', async (req, reply) => {
    const account = accountOf(req);
    if (typeof req.body !== 'object' || req.body === null || Array.isArray(req.body)) throw badRequest('Expected a JSON object');
    const parsed = synthesizeSchema.safeParse(req.body);
    // An issue about the whole object, such as an unknown key, has an empty path and is reported
    // under 'body'.
    if (!parsed.success) throw badRequest(`${parsed.error.issues[0]?.path.join('.') || 'body'}: ${parsed.error.issues[0]?.message}`);
    if (!parsed.data.text.trim()) throw badRequest('text is required', 'TEXT_REQUIRED');
    // Counted after validation but before the hook, so a simulated failure counts and a refused
    // request does not.
    synthesisRequests += 1;
    const hook = hooks.get(account.id)?.synthesis;
    if (hook === 'fail500') throw new HttpError(500, 'TTS_UNAVAILABLE', 'Volcengine TTS credentials not configured');
    // About 70 ms a character at normal speed, so longer texts give longer clips.
    const clip = silentMp3(Math.min(20000, (parsed.data.text.length * 70) / (parsed.data.speed ?? 1)));
    if (hook === 'binary') return reply.type('audio/mpeg').send(clip);
    return { audioBase64: clip.toString('base64') };
  });

  if (ctx.settings.testHooks) {
    app.post('/v1/ai/voice/_simulator', async (req) => {
      const account = accountOf(req);
      const parsed = hookSchema.safeParse(req.body);
      if (!parsed.success) throw badRequest('Invalid hook');
      // Starts from a copy of the current hooks, so setting one leaves the other in place.
      const next: VoiceHooks = { ...hooks.get(account.id) };
      if (parsed.data.s2s) {
        if (parsed.data.s2s === 'off') delete next.s2s;
        else next.s2s = parsed.data.s2s;
      }
      if (parsed.data.synthesis) {
        if (parsed.data.synthesis === 'off') delete next.synthesis;
        else next.synthesis = parsed.data.synthesis;
      }
      hooks.set(account.id, next);
      return { ok: true };
    });
    app.get('/v1/ai/voice/_simulator', async () => ({ synthesisRequests }));
  }
}

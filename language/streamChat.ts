/*
 * Runs one chat turn and reports it through callbacks, sending it as JSON, as multipart when there
 * are pictures, or as a server-sent event stream. The caller gets a cancel function at once while
 * an async runner collects the device context, picks the form and sends. In the stream form, text
 * passes through the frame splitter and each frame becomes metadata, text or an error. All forms
 * report through the same few deliver functions, whose shared flags close the turn after its first
 * completion or error. The helpers above turn refusals and error frames into errors with fixed
 * statuses.
 */
import type { ChatAction, TravelEnvelope } from '@/assistant/chatActions';
import { readAnswer, shape } from '@/core/api/answerShape';
import { apiClient } from '@/core/api/apiClient';
import { currentCacheScope } from '@/core/auth/cacheScope';
import { isChatStreamingEnabled } from '@/core/config/buildSettings';
import { ApiError, PROVIDER_BUDGET_REACHED_CODE } from '@/core/http/apiError';
import { getDeviceId } from '@/core/session/deviceId';
import { DEVICE_ID_HEADER, USER_LANGUAGE_HEADER } from '@/core/session/requestHeaders';
import { formatBearerToken, getAccessTokenSync, loadSessionFromStorage, refresh } from '@/core/session/sessionService';
import { fileUpload } from '@/platform/fileUpload';

import { getUserLanguage, resolveAiApiBaseUrl } from './aiClient';
import { collectChatDeviceContext, type ChatDeviceContext } from './chatDeviceContext';
import { fetchStream } from './fetchStream';
import { sseFrames } from './sseFrames';

export interface ChatMessage {
  role: 'user' | 'assistant';
  content: string;
}

export interface AiChatRequest {
  messages: ChatMessage[];
  language: string;
  topic?: string;
  /**
   * Set together with `context` or not at all.
   */
  contextVersion?: 1;
  context?: TravelEnvelope;
  deviceContext?: ChatDeviceContext;
}

export interface AiChatResponse {
  content: string;
  actions?: ChatAction[];
  [field: string]: unknown;
}

/**
 * Kept in lower case because it is compared with the trimmed, lower-cased question; a capital here
 * would stop it from ever matching.
 */
const INTERNET_QUESTION = 'why is my internet not working?';
const INCOMPLETE = 'The response stream was incomplete. Please try again.';
const ASSISTANT_FAILED = 'The assistant failed to answer. Please try again.';
const RATE_LIMIT_MESSAGE = 'Too many requests. Please wait and try again.';
const PAUSED_MESSAGE = 'AI is paused for the rest of today. Please try again tomorrow.';

/** A code that names a rate limit of some kind. */
export function isRateLimitCode(code: string): boolean {
  // A case-sensitive search for part of the code, so variants match too: `USER_DAILY_LIMIT`
  // contains `DAILY_LIMIT`, and `USAGE_RATE_LIMITED` contains `RATE_LIMIT`.
  return ['RATE_LIMIT', 'THROTTL', 'TOO_MANY', 'DAILY_LIMIT'].some((part) => code.includes(part));
}

/** A refused stream ("Stream Error: 429 - {body}") as the chat's rate-limit or budget error. */
export function streamRefusalFromError(error: unknown): ApiError | null {
  const message = error instanceof Error ? error.message : '';
  // `[\s\S]*` lets the body run over several lines, which `.` would not.
  const m = /^Stream Error: (\d{3}) - ([\s\S]*)$/.exec(message);
  if (!m) return null;
  const status = Number(m[1]);
  let body: unknown;
  try {
    body = JSON.parse(m[2]!);
  } catch {
    body = undefined;
  }
  // A body that is missing, not JSON or a bare value counts as an empty record, so the status
  // alone can still decide.
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const code = typeof record.code === 'string' ? record.code : '';
  const text = typeof record.message === 'string' && record.message.trim() ? record.message : null;
  // Either sign is enough, and the result carries 429 in both cases: a 403 with `USER_DAILY_LIMIT`
  // becomes a 429. This test comes before the budget one, so a budget code sent with status 429
  // counts as a rate limit.
  if (status === 429 || isRateLimitCode(code)) {
    return new ApiError(code || 'USAGE_RATE_LIMITED', text ?? RATE_LIMIT_MESSAGE, 429, body);
  }
  if (code === PROVIDER_BUDGET_REACHED_CODE) {
    return new ApiError(code, text ?? PAUSED_MESSAGE, 503, body);
  }
  // Other refusals, such as a 401 with an expired token, are left to the caller.
  return null;
}

/** An error a frame of the stream carries ("USAGE_RATE_LIMITED: slow down"), or null. */
export function streamErrorFromFrame(data: string, isErrorEvent: boolean): Error | null {
  // A code is a capital followed by at least two capitals, digits or underscores, then a colon. A
  // JSON object starts with a brace, so ordinary frames never match.
  const m = /^([A-Z][A-Z0-9_]{2,}):\s*([\s\S]*)$/.exec(data);
  if (!m) return isErrorEvent ? new Error(data || ASSISTANT_FAILED) : null;
  const code = m[1]!;
  const message = m[2]!.trim() || ASSISTANT_FAILED;
  if (isRateLimitCode(code)) return new ApiError(code, message, 429);
  if (code === PROVIDER_BUDGET_REACHED_CODE) return new ApiError(code, message, 503);
  // Outside an "error" event an unknown code is not trusted as an error; the caller then tries the
  // text as JSON.
  return isErrorEvent ? new ApiError(code, message, 500) : null;
}

function imagePart(uri: string, index: number) {
  const segment = uri.split('?')[0]!.split('/').pop() ?? '';
  const name = segment || `image_${index}.jpg`;
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  // Only PNG and WebP are told apart. Any other extension, or none, is labelled JPEG.
  const type = ext === 'png' ? 'image/png' : ext === 'webp' ? 'image/webp' : 'image/jpeg';
  return { uri, name, type };
}

const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));
// The chat's answer is a record, passed whole to the metadata callback; anything else (a Wi-Fi
// login page, a list) fails the turn as an answer the app cannot read.
const chatAnswer = shape({});
/**
 * Content that is not a string becomes empty, so the callers' blank check rejects it.
 */
const contentOf = (answer: Record<string, unknown>) => (typeof answer.content === 'string' ? answer.content : '');

/**
 * One turn of the AI chat. Exactly one of completion and error arrives, unless the turn is
 * cancelled or the cache scope changes first; nothing arrives after either.
 */
export function streamChat(
  messages: readonly ChatMessage[],
  onText: (text: string) => void,
  onComplete?: () => void,
  onError?: (error: Error) => void,
  imageUris?: readonly string[],
  onMetadata?: (metadata: Record<string, unknown>) => void,
  context?: TravelEnvelope,
): () => void {
  // The switch, base URL and cache scope are read once, before any waiting, so a setting changed
  // in mid-turn does not affect this turn.
  const streaming = isChatStreamingEnabled();
  const baseUrl = resolveAiApiBaseUrl();
  const scope = currentCacheScope();
  const isCurrent = () => currentCacheScope() === scope;

  const last = messages[messages.length - 1];
  const topic = last && last.content.trim().toLowerCase() === INTERNET_QUESTION ? 'internet' : undefined;
  // Copies only role and content, so other fields on the caller's message objects are not sent.
  // Absent options add no key.
  const request: AiChatRequest = {
    messages: messages.map(({ role, content }) => ({ role, content })),
    language: getUserLanguage(),
    ...(topic ? { topic } : {}),
    ...(context ? { contextVersion: 1 as const, context } : {}),
  };

  let cancelled = false;
  let finished = false;
  let started = false;
  let abortStream: (() => void) | null = null;
  // The one test of whether callbacks may still fire. Each delivery asks it again, because
  // cancelling or a change of user can happen during any wait.
  const open = () => !cancelled && !finished && isCurrent();

  const deliverError = (error: Error) => {
    if (!open()) return;
    // Set before the callback runs, so anything the callback sets off already finds the turn
    // closed.
    finished = true;
    onError?.(error);
  };
  const deliverText = (text: string) => {
    if (open()) onText(text);
  };
  const deliverMetadata = (metadata: Record<string, unknown>) => {
    if (open()) onMetadata?.(metadata);
  };
  const deliverFinal = (content: string) => {
    if (content) deliverText(content);
    // Asked again because `onText` may itself have cancelled the turn.
    if (!open()) return;
    finished = true;
    onComplete?.();
  };

  const requestOptions = { auth: 'required' as const, nonIdempotent: true, isCurrent };

  const sendJson = async (body: AiChatRequest) => {
    if (started || cancelled || finished) return;
    started = true;
    const raw: unknown = await apiClient.request(
      '/v1/ai/chat',
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
      requestOptions,
    );
    const answer = readAnswer(chatAnswer, raw);
    const content = contentOf(answer);
    // Checked before anything is delivered, so a blank answer gives an error and no metadata. The
    // throw reaches the runner's catch below.
    if (!content.trim()) throw new Error('Fallback chat response was empty');
    deliverMetadata(answer);
    deliverFinal(content);
  };

  const sendMultipart = async (body: AiChatRequest, uris: readonly string[]) => {
    const form = new FormData();
    form.append('messages', JSON.stringify(body.messages));
    if (body.context) {
      form.append('contextVersion', '1');
      form.append('context', JSON.stringify(body.context));
    }
    form.append('language', body.language);
    if (body.deviceContext) form.append('deviceContext', JSON.stringify(body.deviceContext));
    if (body.topic) form.append('topic', body.topic);
    // Awaited one at a time to keep the parts in the order of the pictures.
    for (const [i, uri] of uris.entries()) await fileUpload.appendFile(form, 'images', imagePart(uri, i));
    // No content type is given here: a multipart one must name the boundary, which this code does
    // not know.
    const raw: unknown = await apiClient.request('/v1/ai/chat', { method: 'POST', body: form }, requestOptions);
    const answer = readAnswer(chatAnswer, raw);
    const content = contentOf(answer);
    if (!content.trim()) throw new Error('Chat response was empty');
    deliverMetadata(answer);
    deliverFinal(content);
  };

  const sendStream = async (body: AiChatRequest) => {
    const deviceId = await getDeviceId();
    if (cancelled || !isCurrent()) return;
    const url = `${baseUrl}/v1/ai/chat/stream`;
    if (!url.startsWith('http')) {
      console.error('[AI Chat] Invalid streaming URL:', url);
      deliverError(new Error(`System Error: Invalid API URL configuration (${url})`));
      return;
    }
    // A turn right after start-up must not mistake a token still being read for none.
    await loadSessionFromStorage();
    let token = getAccessTokenSync();
    // With no token, one refresh is tried before sending. If it fails, the request goes out
    // without an Authorization header.
    if (!token) {
      try {
        await refresh();
      } catch {
        // Sent without a token; the back end's refusal is reported as usual.
      }
      token = getAccessTokenSync();
    }
    const headers: Record<string, string> = {
      [DEVICE_ID_HEADER]: deviceId,
      [USER_LANGUAGE_HEADER]: body.language,
      ...(token ? { Authorization: formatBearerToken(token) } : {}),
      'Content-Type': 'application/json',
    };
    const json = JSON.stringify(body);
    // The waits above may have outlived the turn. A cancel during them had no stream to abort, so
    // this check keeps one from opening.
    if (!isCurrent() || cancelled) return;

    const push = sseFrames(({ event, data }) => {
      if (!open() || !data || data === '[DONE]') return;
      // Must come before the JSON parse: `USAGE_RATE_LIMITED: slow down` is not JSON and would
      // otherwise be reported as an incomplete stream.
      const frameError = streamErrorFromFrame(data, event === 'error');
      if (frameError) return deliverError(frameError);
      let parsed: unknown;
      try {
        parsed = JSON.parse(data);
      } catch {
        return deliverError(new Error(INCOMPLETE));
      }
      // Valid JSON that is not a record, such as a number or a list, is skipped without ending the
      // turn.
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return;
      const record = parsed as Record<string, unknown>;
      if (event === 'metadata') return deliverMetadata(record);
      if (typeof record.content === 'string') return deliverText(record.content);
      const nested = record.data as { content?: unknown } | undefined;
      if (typeof nested?.content === 'string') deliverText(nested.content);
    });

    abortStream = fetchStream(url, { method: 'POST', headers, body: json }, {
      onNext: (text) => {
        // `push` throws when the buffer passes its limit, and an error from a caller's callback
        // comes up this way too. Either one ends the turn as an error.
        try {
          push(text);
        } catch (e) {
          deliverError(e instanceof Error ? e : new Error('Invalid response'));
        }
      },
      onError: (error) => {
        if (!open()) return;
        console.warn('[AI Chat] Stream Error:', error.message);
        const refusal = streamRefusalFromError(error);
        if (refusal) return deliverError(refusal);
        if (error.message.includes('401')) {
          // Not awaited, and a failure is ignored: the refresh serves the next attempt, while this
          // turn ends now.
          refresh().catch(() => {});
          return deliverError(new Error('Session expired. Please try again.'));
        }
        deliverError(error);
      },
      // Empty because the text has already gone out piece by piece. After an error frame the turn
      // is closed and this does nothing.
      onComplete: () => deliverFinal(''),
    });
    // Covers a cancel made while `fetchStream` was still running, when `abortStream` was not yet
    // set.
    if (cancelled) abortStream();
  };

  void (async () => {
    try {
      let deviceContext: ChatDeviceContext | undefined;
      try {
        deviceContext = await collectChatDeviceContext();
      } catch {
        // The device context is optional; failing to collect it must not stop the question.
        deviceContext = undefined;
      }
      if (cancelled || !isCurrent()) return;
      const body: AiChatRequest = deviceContext ? { ...request, deviceContext } : request;
      const uris = imageUris ?? [];
      // Pictures decide first, so a turn with any goes as multipart even when streaming is on. An
      // empty list counts as none.
      if (uris.length > 0) await sendMultipart(body, uris);
      else if (!streaming) await sendJson(body);
      else await sendStream(body);
    } catch (e) {
      if (cancelled || !isCurrent()) return;
      deliverError(asError(e));
    }
  })();

  return () => {
    // Set before the abort, so events the abort sets off are dropped. The other two forms have
    // nothing to abort here: their request runs on and its answer is ignored.
    cancelled = true;
    abortStream?.();
  };
}

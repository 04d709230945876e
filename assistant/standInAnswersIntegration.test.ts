// The local back end's stand-ins against what the app itself offers: every starter question
// and suggested phrase the app shows gets a real answer, and every map follow-up of the chat
// finds places on the map. Texts typed freely keep the marked stand-in answer.
import { TOPIC_PROMPT, HOTEL_FALLBACK_QUESTION, PHOTO_ONLY_QUESTION } from '@/assistant/chatTurn';
import { AI_CHAT_PRESETS } from '@/core/trip/tripContent';
import { REFERENCE_PHRASES, VOICE_CARDS_FALLBACK } from '@/language/voiceCards';
import { SAMPLE_ACTIONS } from '@/server/chatSimulator';
import { postJson, rawRequest } from '@/server/testing/rawRequest';
import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';

/**
 * Answers made up for free text carry this phrase, so its absence is how a test recognises a real
 * answer.
 */
const MARKED_CHAT = 'This is the local stand-in assistant';
/**
 * The `u` flag is required: without it `\p` would stand for a plain letter p and not for a Unicode
 * property.
 */
const HAN = /\p{Script=Han}/u;

let server: RunningServer;
let token: string;
// One server process and one token serve every test here, so the tests share whatever that server
// keeps between requests.
beforeAll(async () => {
  server = await startServerProcess();
  token = (await postJson(server.origin, '/v1/auth/init', { platform: 'WEB' })).json().accessToken;
});
// The optional call covers a start that failed: `server` is then still undefined, and the teardown
// adds no second error.
afterAll(() => server?.stop());

/**
 * A function rather than a constant, because `token` is filled in by beforeAll, long after this
 * line has been evaluated.
 */
const auth = () => ({ authorization: `Bearer ${token}` });

async function ask(question: string): Promise<{ content: string; actions: { type: string; query?: string }[] }> {
  const res = await postJson(server.origin, '/v1/ai/chat', { messages: [{ role: 'user', content: question }], language: 'en' }, auth());
  expect(res.status).toBe(200);
  return res.json();
}

async function placesFor(query: string): Promise<number> {
  // The query comes from chat answers as free text, so it is encoded; a space or `&` would
  // otherwise break the URL or start another parameter.
  const res = await rawRequest(server.origin, { path: `/v1/location/search?query=${encodeURIComponent(query)}&translate=false`, headers: auth() });
  expect(res.status).toBe(200);
  return res.json().items.length;
}

async function toChinese(text: string): Promise<string> {
  const res = await postJson(server.origin, '/v1/ai/translate/text', { text, toLang: 'zh', fromLang: 'en', origin: 'user' }, auth());
  expect(res.status).toBe(200);
  return res.json().translation;
}

/**
 * it.each needs this list while tests are being collected, before the server runs, so it is built
 * from imported constants alone.
 */
const STARTERS = [
  ...AI_CHAT_PRESETS.map((p) => p.prompt),
  ...Object.values(TOPIC_PROMPT),
  PHOTO_ONLY_QUESTION,
  HOTEL_FALLBACK_QUESTION,
  // The question again once a hotel was chosen for a day.
  `For 2027-04-02: ${HOTEL_FALLBACK_QUESTION}`,
];

describe('the chat stand-in', () => {
  it.each(STARTERS)('answers the app’s own question %j, and its map follow-ups find places', async (question) => {
    const answer = await ask(question);
    expect(answer.content).not.toContain(MARKED_CHAT);
    // An empty or one-word answer would also lack the marker, so a minimum length is asked for as
    // well.
    expect(answer.content.length).toBeGreaterThan(40);
    expect(answer.actions.map((a) => a.type)).not.toContain('choose_hotel');
    // An answer without map searches passes; where there are several, each one must find at least
    // one place.
    for (const action of answer.actions.filter((a) => a.type === 'search_map')) expect(await placesFor(action.query!)).toBeGreaterThan(0);
  });

  it.each(['find a pharmacy near me', 'Where can I find a pharmacy?', 'Where is the metro?', 'find a coffee'])(
    'sends a map search for %j that the map stand-in answers',
    async (question) => {
      const { actions } = await ask(question);
      // Exactly one action is established first, which is what lets the next lines index the list
      // without a guard.
      expect(actions).toHaveLength(1);
      expect(actions[0]!.type).toBe('search_map');
      expect(await placesFor(actions[0]!.query!)).toBeGreaterThan(0);
    },
  );

  it('the sample map search finds places too', async () => {
    expect(await placesFor(String(SAMPLE_ACTIONS.search_map!.query))).toBeGreaterThan(0);
  });

  it.each(['Tell me a joke', 'find a unicorn stable'])('keeps the marked answer, without a follow-up, for %j', async (question) => {
    const answer = await ask(question);
    expect(answer.content).toContain(MARKED_CHAT);
    expect(answer.actions).toEqual([]);
  });
});

describe('the translation stand-in', () => {
  it.each(REFERENCE_PHRASES.map((p) => [p.titleEn, p.textZh]))('gives the reference phrase %j its Chinese', async (en, zh) => {
    expect(await toChinese(en)).toBe(zh);
  });

  // The Set drops repeats, so a draft that equals a card title is tested once.
  const offered = [
    ...new Set([
      ...VOICE_CARDS_FALLBACK.map((c) => c.titleEn),
      // The Chinese the chat's face-to-face follow-up asks for.
      String(SAMPLE_ACTIONS.open_translation!.draft),
    ]),
  ];
  it.each(offered)('answers %j in Chinese, unmarked', async (en) => {
    const zh = await toChinese(en);
    expect(zh).toMatch(HAN);
    // The marker is ruled out separately, since one Han character anywhere already satisfies the
    // check above.
    expect(zh).not.toContain('local stand-in');
  });

  it('keeps the marked answer for a text typed freely', async () => {
    expect(await toChinese('My green umbrella is on the bus')).toBe('[zh · local stand-in] My green umbrella is on the bus');
  });
});

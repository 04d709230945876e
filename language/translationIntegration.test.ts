// The translate tab's text road against the real local back end: store, service, cache,
// AI client and analytics over HTTP.
import { flush, resetAnalyticsForTests } from '@/core/analytics/analytics';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { resetDeviceIdForTests } from '@/core/session/deviceId';
import { refresh, resetSessionServiceForTests } from '@/core/session/sessionService';
import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';
import { withNodeFetch } from '@/testing/withNodeFetch';

import { resetTranslationCacheRuntimeForTest } from './translationCache';
import { translateText } from './translationService';
import { useTranslationStore } from './useTranslationStore';

withNodeFetch();

/**
 * Null once a test has stopped the server itself, so the final cleanup does not stop it twice.
 */
let server: RunningServer | null = null;
beforeAll(async () => {
  // One process serves the whole file, so the test that stops it has to stay last.
  server = await startServerProcess({ KELVORA_TEST_HOOKS: '1' });
});
afterAll(() => server?.stop());
afterEach(() => {
  resetAnalyticsForTests();
  jest.restoreAllMocks();
});

beforeEach(async () => {
  // These modules keep state between tests; without the resets a test would go on with the
  // session, events or cache flags of the one before.
  resetSessionServiceForTests();
  resetDeviceIdForTests();
  resetAnalyticsForTests();
  resetTranslationCacheRuntimeForTest();
  useEnvironmentStore.getState().setEnvironment('local');
  // The server's address is known only after it has started, so it is set here and not when the
  // file loads.
  useEnvironmentStore.getState().setCustomLocalUrl(server!.origin);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Comes after the environment is set, so the session is made with the local server.
  await refresh();
});

it('a typed sentence becomes one history item and one event the back end receives', async () => {
  const store = useTranslationStore.getState();
  store.setLanguages('en', 'zh');
  store.setInputText('Where is the nearest metro station?');
  await store.performTranslation();
  const state = useTranslationStore.getState();
  expect(state.translatedText).toBe('请问，最近的地铁站在哪里？');
  expect(state.history).toHaveLength(1);

  // Sends the waiting events now, so that the server can be asked for them in the next step.
  await flush();
  const { batches } = (await (await fetch(`${server!.origin}/v1/analytics/events`)).json()) as {
    batches: { events: { event: string; properties?: unknown }[] }[];
  };
  const events = batches.flatMap((b) => b.events).filter((e) => e.event === 'translation.text_executed');
  // The sentence has 35 characters. The exact match also shows that there is one such event and
  // that its properties do not hold the text.
  expect(events).toEqual([expect.objectContaining({ properties: { charCount: 35 } })]);
});

it('with the back end gone and the answer past 14 days, the cached translation comes back stale', async () => {
  // Fills the cache while the server still answers; the second call depends on this record.
  const fresh = await translateText('Thank you', 'en', 'zh', 'user');
  expect(fresh.translation).toBe('谢谢');
  expect(fresh).not.toHaveProperty('stale');
  await server!.stop();
  server = null;
  // 15 days is one past the limit, so the record is stale and an ordinary lookup would miss it.
  const later = Date.now() + 15 * 24 * 60 * 60 * 1000;
  jest.spyOn(Date, 'now').mockReturnValue(later);
  // The pronunciation and the detected language come back from the record too, and the stale mark
  // is what sets this answer apart from a fresh one.
  expect(await translateText('Thank you', 'en', 'zh', 'user')).toEqual({
    translation: '谢谢',
    pronunciation: 'xiè xie',
    detectedLang: 'en',
    stale: true,
  });
});

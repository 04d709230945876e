/*
 * Runs the onboarding store against a real server process and reads the stored document back over
 * HTTP, so the request body, the guest's token and the server's handling are checked together.
 * Both tests share one server and one store. The second test stops the server, so it has to come
 * last.
 */
import { withNodeFetch } from '@/testing/withNodeFetch';

import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';

import { whenRestored } from '../persistedStore';
import { getAccessTokenSync, initSession } from '../session/sessionService';
import { useEnvironmentStore } from '../config/useEnvironmentStore';
import { useOnboardingStore } from './useOnboardingStore';

withNodeFetch();

let server: RunningServer;
beforeAll(async () => {
  server = await startServerProcess();
  // Both stores finish restoring before the environment is set, so that a late restore can't
  // replace the local address.
  await whenRestored(useEnvironmentStore);
  await whenRestored(useOnboardingStore);
  useEnvironmentStore.getState().setEnvironment('local');
  useEnvironmentStore.getState().setCustomLocalUrl(server.origin);
});
afterAll(() => server?.stop());

/** Retries the check until the queued upload has reached the server. */
async function eventually(check: () => Promise<void>, timeoutMs = 5000) {
  // The deadline is looked at after a failed attempt, so the check runs at least once and a
  // timeout rethrows its last error.
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (e) {
      if (Date.now() > until) throw e;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

async function storedDocument(): Promise<unknown> {
  const res = await fetch(`${server.origin}/v1/onboarding`, {
    headers: { Authorization: `Bearer ${getAccessTokenSync()}` },
  });
  return res.json();
}

it('the answers the app sends are accepted and stored for the guest', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await initSession();
  const s = useOnboardingStore.getState();
  // Tapped against WORRY_ORDER, where roaming comes first, so the stored list shows that tap order
  // survives.
  s.toggleWorry('language');
  s.toggleWorry('roaming');
  s.setHelp('human');
  s.setCreatorCode('kel10');
  s.complete();
  await eventually(async () =>
    expect(await storedDocument()).toMatchObject({
      worries: ['language', 'roaming'],
      help: ['human'],
      style: null,
      journeyState: 'before',
    }),
  );
  expect(useOnboardingStore.getState().syncError).toBeNull();

  // The second tap removes roaming. The edit's body carries no journeyState, so finding 'before'
  // afterwards shows that a partial update leaves omitted fields alone.
  useOnboardingStore.getState().toggleWorry('roaming');
  useOnboardingStore.getState().savePriorityEdits();
  await eventually(async () =>
    expect(await storedDocument()).toMatchObject({ worries: ['language'], journeyState: 'before' }),
  );
  expect(useOnboardingStore.getState().syncError).toBeNull();
});

it('with the back end gone, an edit ends with the offline sentence', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await server.stop();
  useOnboardingStore.getState().savePriorityEdits();
  await eventually(async () => expect(useOnboardingStore.getState().syncError).not.toBeNull(), 15000);
  expect(useOnboardingStore.getState().syncError).toEqual({
    kind: 'network',
    status: null,
    message: "We couldn't reach Kelvora \u2014 your answers will sync next time you're online.",
  });
});

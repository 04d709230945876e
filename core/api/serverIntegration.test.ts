import { withNodeFetch } from '@/testing/withNodeFetch';

import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';

withNodeFetch();

let server: RunningServer;
beforeAll(async () => {
  server = await startServerProcess();
});
afterAll(() => server?.stop());

it('reaches the local back end over real HTTP', async () => {
  const res = await fetch(`${server.origin}/v1/health`);
  // The health answer may carry more than `ok`; the app only needs a 2xx JSON answer.
  expect(res.headers.get('content-type')).toMatch(/application\/json/);
  expect(await res.json()).toMatchObject({ ok: true });
});

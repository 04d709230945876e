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
  expect(await res.json()).toEqual({ ok: true });
});

/*
 * Checks that the built web app starts against its local back end. One case loads the root
 * address, waits for the headline and compares the stored environment document as a whole; the
 * other asks the health route on the same origin.
 */
import path from 'node:path';

import { ARTIFACTS, E2E_ORIGIN } from './config';
import { withPage } from './pageFixture';

const page = withPage();

describe('web preview', () => {
  it('opens and saves the environment document pointed at its own back end', async () => {
    await page().goto(`${E2E_ORIGIN}/`);
    await page().getByText('Everything you need for China.', { exact: true }).waitFor();

    // The app writes this key while it starts, so the read polls until there is a value.
    const doc = await page().waitForFunction(() => localStorage.getItem('kelvora-environment-store-v4'));
    expect(JSON.parse((await doc.jsonValue()) as string)).toEqual({
      state: {
        environment: 'production',
        customLocalUrl: E2E_ORIGIN,
        voiceInterpretApiRoute: 's2s',
        isDeveloperMenuVisible: false,
      },
      version: 0,
    });
    await page().screenshot({ path: path.join(ARTIFACTS, 'home.png') });
  });

  it('the back end it was built for answers from the same origin', async () => {
    const res = await page().request.get(`${E2E_ORIGIN}/v1/health`);
    expect(await res.json()).toEqual({ ok: true, status: 'ok' });
  });
});

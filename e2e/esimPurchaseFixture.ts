import type { Page } from 'playwright-core';

import { E2E_ORIGIN } from './config';

const ACCESS_TOKEN_KEY = 'kelvora-preview-secure:kelvora.auth.v2.accessToken';

export interface PageOrder {
  orderId: string;
  clientSecret: string;
}

/** Waits for the guest session the app starts, and gives its access token. */
export async function pageAccessToken(page: Page): Promise<string> {
  const handle = await page.waitForFunction((key) => sessionStorage.getItem(key), ACCESS_TOKEN_KEY);
  return (await handle.jsonValue()) as string;
}

/** Orders a plan (the week plan unless told) with the page's own guest session, as the app would. */
export async function createOrderWithPageSession(page: Page, packageId = 'cn-unlimited-7days'): Promise<PageOrder> {
  const token = await pageAccessToken(page);
  // Passed as text: the test's compiled helpers do not exist inside the page.
  return page.evaluate(`(async () => {
    const res = await fetch('/v1/esim/orders', {
      method: 'POST',
      headers: { authorization: ${JSON.stringify(`Bearer ${token}`)}, 'content-type': 'application/json' },
      body: JSON.stringify({ packageId: ${JSON.stringify(packageId)}, quantity: 1 }),
    });
    if (!res.ok) throw new Error('order refused: ' + res.status);
    return res.json();
  })()`) as Promise<PageOrder>;
}

/** The local checkout page of an order, returning to the app's own payment route. */
export function checkoutUrl(order: PageOrder): string {
  const r = `${E2E_ORIGIN}/payment-complete/esim?orderId=${encodeURIComponent(order.orderId)}`;
  return `${E2E_ORIGIN}/v1/pay?${new URLSearchParams({ cs: order.clientSecret, flow: 'esim', r }).toString()}`;
}

/**
 * An order of the page's session, paid at the checkout page without leaving the app's page;
 * with the e2e back end's step time of 0 it is ready to install at once.
 */
export async function buyReadyOrder(page: Page, packageId?: string): Promise<string> {
  const order = await createOrderWithPageSession(page, packageId);
  const form = new URLSearchParams({ cs: order.clientSecret, flow: 'esim', r: 'kelvora://payment-complete/esim', action: 'pay' });
  await page.evaluate(`(async () => {
    const res = await fetch('/v1/pay', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: ${JSON.stringify(form.toString())},
      redirect: 'manual',
    });
    if (res.type !== 'opaqueredirect') throw new Error('checkout refused: ' + res.status);
  })()`);
  return order.orderId;
}

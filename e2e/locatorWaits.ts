import { isDeepStrictEqual } from 'node:util';

import type { Locator } from 'playwright-core';

// playwright-core has no web-first assertions; these wait for the state a test means, because a
// screen answers a tap or a navigation a render or a stored write later.

const LIMIT_MS = 30_000;
const EVERY_MS = 100;

async function readUntil<T>(read: () => Promise<T>, want: T, what: string): Promise<void> {
  const deadline = Date.now() + LIMIT_MS;
  let seen = await read();
  while (!isDeepStrictEqual(seen, want)) {
    if (Date.now() > deadline) {
      throw new Error(`${what}: wanted ${JSON.stringify(want)}, still ${JSON.stringify(seen)} after ${LIMIT_MS} ms`);
    }
    await new Promise((resolve) => setTimeout(resolve, EVERY_MS));
    seen = await read();
  }
}

/** Waits until the locator matches exactly `n` elements. */
export function waitForCount(locator: Locator, n: number): Promise<void> {
  return readUntil(() => locator.count(), n, `count of ${locator}`);
}

/** Waits until the field holds exactly this text. */
export function waitForValue(field: Locator, value: string): Promise<void> {
  return readUntil(() => field.inputValue(), value, `value of ${field}`);
}

/** Waits until the control announces this checked state to assistive technology. */
export async function waitForChecked(control: Locator, checked: boolean): Promise<void> {
  await control.and(control.page().locator(`[aria-checked="${checked}"]`)).waitFor();
}

/** Waits until the control announces itself as the selected one. */
export async function waitForSelected(control: Locator): Promise<void> {
  await control.and(control.page().locator('[aria-selected="true"]')).waitFor();
}

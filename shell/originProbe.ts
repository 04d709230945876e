import { pathOnly } from '@/platform/ownOriginAddress';
import { startPage } from '@/platform/startPage';

/** How long the app's origin has to answer before the page counts as offline. */
export const ORIGIN_PROBE_LIMIT_MS = 3000;

/** The path of the last probe that got no answer; none once one is answered. */
let unansweredAt: string | null = null;

/**
 * True when the origin answers for `path` within the limit. An answer after it counts as none,
 * whatever the page's own fetch does, so nothing acts on it later.
 */
export function originAnswers(path: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const limit = setTimeout(() => resolve(false), ORIGIN_PROBE_LIMIT_MS);
    startPage.reachable(path, ORIGIN_PROBE_LIMIT_MS).then(
      (answered) => {
        clearTimeout(limit);
        resolve(answered);
      },
      () => {
        clearTimeout(limit);
        resolve(false);
      },
    );
  }).then((answered) => {
    unansweredAt = answered ? null : pathOnly(path);
    return answered;
  });
}

/**
 * True when the last probe was for `path` and got no answer. A screen's chunk the router failed
 * to fetch stays failed for the page's life, so a screen there that fails again since was reached
 * with no connection known.
 */
export function lastUnansweredAt(path: string): boolean {
  return unansweredAt !== null && unansweredAt === pathOnly(path);
}

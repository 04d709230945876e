/*
 * Restores one order's installation progress from key-value storage, holds it for rendering and
 * writes each change back. A read starts on mount and whenever the order or the installation signs
 * change, and its result is merged with flags set in the meantime. State drives rendering while a
 * ref gives the callbacks the newest value; both carry the order id, so flags of one order are not
 * applied to another. Writes share one module-wide promise chain.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { kvStorage } from '@/platform/kvStorage';

import {
  NO_PROGRESS,
  progressKey,
  progressRecord,
  readStoredProgress,
  withInstallSigns,
  type EsimInstallProgress,
} from './installProgress';

export interface InstallProgressHandle {
  restored: boolean;
  progress: EsimInstallProgress;
  updateProgress(flags: Partial<Record<keyof EsimInstallProgress, true>>): void;
}

// Progress writes of every guide go out one after another, in the order of the changes.
let writes: Promise<void> = Promise.resolve();

/** One order's saved progress: restored on opening and whenever the installation signs change. */
export function useInstallProgress(orderId: string, installed: boolean): InstallProgressHandle {
  const [held, setHeld] = useState<{ orderId: string; progress: EsimInstallProgress } | null>(null);
  // Updated at once, unlike the state: two updateProgress calls before the next render must build
  // on each other, or the second would drop the first one's flag.
  const current = useRef<{ orderId: string; progress: EsimInstallProgress } | null>(null);

  useEffect(() => {
    let live = true;
    kvStorage
      .getItem(progressKey(orderId))
      .catch(() => null)
      .then((raw) => {
        // A read that ends after the order or signs changed, or after unmounting, is dropped here
        // instead of replacing newer progress.
        if (!live) return;
        const restored = readStoredProgress(raw, installed);
        // Flags set while the read was out stay set: progress only grows.
        const mine = current.current?.orderId === orderId ? current.current.progress : NO_PROGRESS;
        const progress: EsimInstallProgress = {
          introAccepted: restored.introAccepted || mine.introAccepted,
          installAttempted: restored.installAttempted || mine.installAttempted,
          installConfirmed: restored.installConfirmed || mine.installConfirmed,
          settingsConfirmed: restored.settingsConfirmed || mine.settingsConfirmed,
        };
        current.current = { orderId, progress };
        setHeld(current.current);
      });
    return () => {
      live = false;
    };
  }, [orderId, installed]);

  // Right after orderId changes, `held` still belongs to the previous order; the id check shows
  // NO_PROGRESS until this order has its own entry.
  const restored = held?.orderId === orderId;
  const progress = withInstallSigns(restored ? held.progress : NO_PROGRESS, installed);

  const updateProgress = useCallback(
    (flags: Partial<Record<keyof EsimInstallProgress, true>>) => {
      const base = current.current?.orderId === orderId ? current.current.progress : NO_PROGRESS;
      const next = { ...withInstallSigns(base, installed), ...flags };
      current.current = { orderId, progress: next };
      setHeld(current.current);
      const record = progressRecord(next);
      // The trailing catch keeps the chain resolved. Without it one failed write would reject
      // `writes`, and later `then` callbacks would be skipped.
      writes = writes.then(() => kvStorage.setItem(progressKey(orderId), record)).catch(() => {});
    },
    [orderId, installed],
  );

  return { restored, progress, updateProgress };
}

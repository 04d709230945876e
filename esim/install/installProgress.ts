/** How far the traveller got with one order's installation; flags only ever become true. */
export interface EsimInstallProgress {
  introAccepted: boolean;
  installAttempted: boolean;
  installConfirmed: boolean;
  settingsConfirmed: boolean;
}

export type StepNumber = 1 | 2 | 3 | 4;
export type StepState = 'complete' | 'active' | 'upcoming';

export const PROGRESS_KEY_PREFIX = 'kelvora.esim-setup.';

export const NO_PROGRESS: EsimInstallProgress = {
  introAccepted: false,
  installAttempted: false,
  installConfirmed: false,
  settingsConfirmed: false,
};

export function progressKey(orderId: string): string {
  return `${PROGRESS_KEY_PREFIX}${orderId}`;
}

/**
 * The saved record as progress: only a stored `true` counts, and an order that shows signs of
 * installation counts as accepted, attempted and confirmed whatever was saved.
 */
export function readStoredProgress(raw: string | null, installed: boolean): EsimInstallProgress {
  let saved: Record<string, unknown> = {};
  if (raw !== null) {
    try {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) saved = parsed as Record<string, unknown>;
    } catch {
      // An unreadable record counts as none.
    }
  }
  return {
    introAccepted: saved.introAccepted === true || installed,
    installAttempted: saved.installAttempted === true || installed,
    installConfirmed: saved.installConfirmed === true || installed,
    settingsConfirmed: saved.settingsConfirmed === true,
  };
}

/** Exactly the four booleans, in their order. */
export function progressRecord(progress: EsimInstallProgress): string {
  const { introAccepted, installAttempted, installConfirmed, settingsConfirmed } = progress;
  return JSON.stringify({ introAccepted, installAttempted, installConfirmed, settingsConfirmed });
}

export function withInstallSigns(progress: EsimInstallProgress, installed: boolean): EsimInstallProgress {
  return installed ? { ...progress, introAccepted: true, installAttempted: true, installConfirmed: true } : progress;
}

export function currentStep(progress: EsimInstallProgress): StepNumber {
  if (!progress.introAccepted) return 1;
  if (!progress.installConfirmed) return 2;
  if (!progress.settingsConfirmed) return 3;
  return 4;
}

export function stepState(step: number, current: number): StepState {
  if (step < current) return 'complete';
  return step === current ? 'active' : 'upcoming';
}

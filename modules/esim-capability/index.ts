import { requireOptionalNativeModule } from 'expo';

/** What the phone reports about its eSIM (eUICC) hardware; any field may be missing. */
export interface EuiccProbe {
  hasEuiccFeature?: boolean;
  euiccEnabled?: boolean;
  euiccInfoPresent?: boolean;
}

interface EsimCapabilityModule {
  probeEuicc(): unknown;
}

function pickBoolean(record: Record<string, unknown>, key: keyof EuiccProbe): boolean | undefined {
  const value = record[key];
  return typeof value === 'boolean' ? value : undefined;
}

/**
 * Asks the app's native eSIM-capability module, synchronously. A missing module (web,
 * tests, builds without it) or a failing probe gives null: no answer, not "no eSIM".
 */
export function getEuiccProbe(
  load: () => EsimCapabilityModule | null = () => requireOptionalNativeModule<EsimCapabilityModule>('EsimCapability'),
): EuiccProbe | null {
  try {
    const answer = load()?.probeEuicc();
    if (typeof answer !== 'object' || answer === null) return null;
    const record = answer as Record<string, unknown>;
    return {
      hasEuiccFeature: pickBoolean(record, 'hasEuiccFeature'),
      euiccEnabled: pickBoolean(record, 'euiccEnabled'),
      euiccInfoPresent: pickBoolean(record, 'euiccInfoPresent'),
    };
  } catch {
    return null;
  }
}

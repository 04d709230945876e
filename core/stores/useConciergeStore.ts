import { router } from 'expo-router';
import { create } from 'zustand';

import { bytesToHex, crypto } from '@/platform/crypto';

import { apiClient } from '../api/apiClient';
import { NO_CONCIERGE_STATUS, readConciergeStatus, type ConciergeJob, type HeldConciergeStatus } from './conciergeStatus';
import { useAuthStore } from '../auth/useAuthStore';

export type { ConciergeJob, ConciergeStatus, ConciergeTill } from './conciergeStatus';

export interface ScheduledRequest {
  /** Built by the request form from the account, job, details, locked hotel and slot kind. */
  fingerprint: string;
  /** 32 lower-case hex digits. */
  requestKey: string;
}

interface ConciergeData extends HeldConciergeStatus {
  /** The account whose status and prices are held. */
  quoteAccountId: string | null;
  humanJob: ConciergeJob;
  humanContext: string;
  entryRevision: number;
  scheduledRequest: ScheduledRequest | null;
}

export interface ConciergeState extends ConciergeData {
  fetchStatus(): Promise<void>;
  prepareHuman(job?: ConciergeJob | null, context?: string): void;
  goHuman(job?: ConciergeJob | null, context?: string): void;
  setHumanJob(job: ConciergeJob): void;
  setHumanContext(context: string): void;
  getScheduledRequestKey(fingerprint: string): Promise<string>;
  consumeScheduledRequestKey(fingerprint: string, requestKey: string): void;
  reset(): void;
}

const HELPER_TAB = '/(tabs)/pello';

function initialData(): ConciergeData {
  return {
    ...NO_CONCIERGE_STATUS,
    quoteAccountId: null,
    humanJob: 'other',
    humanContext: '',
    entryRevision: 0,
    scheduledRequest: null,
  };
}

// Order late work without storing it: a status answer counts only for the latest call,
// and a key counts only if no reset came in between and no other key replaced it.
let statusGeneration = 0;
let keyEpoch = 0;
let keyInMaking: { fingerprint: string; key: Promise<string> } | null = null;

const currentAccountId = (): string | null => useAuthStore.getState().user?.id ?? null;

/** The paid helper's status and prices, the hand-off to the helper tab and the scheduled-request key. */
export const useConciergeStore = create<ConciergeState>()((set, get) => ({
  ...initialData(),

  async fetchStatus() {
    statusGeneration += 1;
    const generation = statusGeneration;
    const account = currentAccountId();
    const held = get();
    // Prices are per account from contract 3 on: never show the former account's.
    if (held.requestContractVersion >= 3 && held.quoteAccountId !== account) {
      set({ quoteAccountId: null, tills: [] });
    }
    try {
      const status = readConciergeStatus(await apiClient.getConciergeStatus());
      if (generation !== statusGeneration || currentAccountId() !== account) return;
      set({ ...status, quoteAccountId: account });
    } catch (e) {
      if (generation !== statusGeneration) return;
      console.warn(`[Concierge] status unavailable (${e instanceof Error ? e.message : String(e)})`);
      set({ ...NO_CONCIERGE_STATUS, quoteAccountId: null });
    }
  },

  prepareHuman(job = 'other', context = '') {
    set({ humanJob: job ?? 'other', humanContext: context, entryRevision: get().entryRevision + 1 });
  },

  goHuman(job, context) {
    get().prepareHuman(job, context);
    router.dismissTo(HELPER_TAB);
  },

  setHumanJob: (humanJob) => set({ humanJob }),
  setHumanContext: (humanContext) => set({ humanContext }),

  getScheduledRequestKey(fingerprint) {
    const stored = get().scheduledRequest;
    if (stored && stored.fingerprint === fingerprint) return Promise.resolve(stored.requestKey);
    if (keyInMaking && keyInMaking.fingerprint === fingerprint) return keyInMaking.key;

    const epoch = keyEpoch;
    const making = { fingerprint, key: Promise.resolve('') };
    making.key = Promise.resolve()
      .then(() => bytesToHex(crypto.randomBytes(16)))
      .then(
        (requestKey) => {
          if (keyEpoch === epoch && keyInMaking === making) {
            keyInMaking = null;
            set({ scheduledRequest: { fingerprint, requestKey } });
          }
          return requestKey;
        },
        (error: unknown) => {
          if (keyInMaking === making) keyInMaking = null;
          throw error;
        },
      );
    keyInMaking = making;
    return making.key;
  },

  consumeScheduledRequestKey(fingerprint, requestKey) {
    const stored = get().scheduledRequest;
    if (stored && stored.fingerprint === fingerprint && stored.requestKey === requestKey) {
      set({ scheduledRequest: null });
    }
  },

  reset() {
    statusGeneration += 1;
    keyEpoch += 1;
    keyInMaking = null;
    set({ ...initialData(), entryRevision: get().entryRevision + 1 });
  },
}));

import { create } from 'zustand';

/** The guide a hand-off was started from. */
export type GuideOrigin = 'food' | 'pay' | 'transport' | 'guide';

export const GUIDE_RETURN_ROUTES = {
  food: '/foodtrack',
  pay: '/paytrack',
  transport: '/aroundtrack',
  guide: '/track',
} as const satisfies Record<GuideOrigin, string>;

/** How the return banner names each guide. */
export const GUIDE_RETURN_WORDS: Readonly<Record<GuideOrigin, string>> = {
  food: 'food',
  pay: 'payment',
  transport: 'transport',
  guide: 'arrival',
};

interface GuideReturnState {
  origin: GuideOrigin | null;
  begin(origin: GuideOrigin): void;
  clear(): void;
}

// In memory only: a hand-off does not outlive the app process.
export const useGuideReturnStore = create<GuideReturnState>()((set) => ({
  origin: null,
  begin: (origin) => set({ origin }),
  clear: () => set({ origin: null }),
}));

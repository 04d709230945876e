import { create } from 'zustand';

export type FoodNeedsScreen = 'home' | 'card';

interface FoodSessionData {
  /** The food guide's hub, or the Chinese food-needs card. */
  needsScreen: FoodNeedsScreen;
}

interface FoodSessionState extends FoodSessionData {
  update(partial: Partial<FoodSessionData>): void;
  reset(): void;
}

const initialFoodSession = (): FoodSessionData => ({ needsScreen: 'home' });

// Survives leaving the food guide, not a restart of the app.
export const useFoodSessionStore = create<FoodSessionState>()((set) => ({
  ...initialFoodSession(),
  update: (partial) => set(partial),
  reset: () => set(initialFoodSession()),
}));

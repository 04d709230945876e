/*
 * Turns taps on the guide home into route pushes or a share sheet. The record of actions is built
 * once per mounted component; the two keyed runners look a content key up in their own table and
 * call the action of that name on the same record. Store state is read with getState() when an
 * action runs, so the long-lived record holds no stale values.
 */
import { router, type Href } from 'expo-router';
import { useState } from 'react';

import { HOTEL_SETUP_ROUTE } from '@/core/trip/hotelStay';
import { SHARE_CARDS, type HomeActionName, type HomeTile } from '@/core/trip/tripContent';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { selectDisplayedEsimPlan } from '@/esim/esimSelectors';
import { useESimStore } from '@/esim/useESimStore';
import { shareSheet } from '@/platform/share';

/** The guide home's navigation and share actions. */
export interface HomeActions {
  editPriorities(): void;
  openEsim(): void;
  openBuy(): void;
  openPlaces(): void;
  openDiet(): void;
  openTranslate(): void;
  openPay(): void;
  openTrack(): void;
  openHotel(): void;
  openOfflineDocs(): void;
  openEntry(): void;
  openBackup(): void;
  shareChecklist(): Promise<void>;
  runSfy(key: string): void;
  runChecklist(key: string): void;
  runTile(tile: HomeTile): void;
}

export const SHARE_CHECKLIST_TITLE = 'Get ready for China together';

/**
 * The cast turns off the typed-route check, so a misspelt path still compiles.
 */
const push = (href: string) => router.push(href as Href);

function buildHomeActions(): HomeActions {
  const actions: HomeActions = {
    editPriorities() {
      // Begun before the push, so the edit is already under way when the worries screen mounts.
      useOnboardingStore.getState().beginPriorityEdit();
      push('/(onboarding)/worries?edit=1');
    },
    openEsim() {
      const plan = selectDisplayedEsimPlan(useESimStore.getState());
      // Encoded so that an id cannot break the query: 'a&b' becomes 'a%26b' instead of starting a
      // second parameter.
      push(plan ? `/(me)/esim-install?orderId=${encodeURIComponent(plan.id)}` : '/(sheets)/buy');
    },
    openBuy: () => push('/(sheets)/buy'),
    openPlaces: () => push('/(sheets)/places'),
    openDiet: () => push('/(sheets)/diet'),
    openTranslate: () => push('/(tabs)/translate'),
    openPay: () => push('/paytrack'),
    openTrack: () => push('/track'),
    openHotel: () => push(HOTEL_SETUP_ROUTE),
    openOfflineDocs: () => push('/offline-docs'),
    openEntry: () => push('/visa'),
    openBackup: () => push('/backup'),
    async shareChecklist() {
      try {
        // A closed sheet answers "dismissed", which is no failure.
        await shareSheet.share({ title: SHARE_CHECKLIST_TITLE, message: SHARE_CARDS.list.body });
      } catch {
        // Reached when the share call rejects; a route inside the app takes over and the caller
        // sees no rejection from sharing.
        push('/(sheets)/share?kind=list');
      }
    },
    runSfy(key) {
      const run = ownAction(SFY_ACTIONS, key);
      if (run) actions[run]();
    },
    runChecklist(key) {
      const run = ownAction(CHECKLIST_ACTIONS, key);
      if (run) actions[run]();
    },
    runTile: (tile) => push(tile.action.href),
  };
  return actions;
}

/**
 * Names of the actions that take no argument and return no promise, which is what actions[run]()
 * relies on.
 */
type Runnable = Exclude<keyof HomeActions, 'runSfy' | 'runChecklist' | 'runTile' | 'shareChecklist'>;

// "aroundtrack" opens the airport-to-hotel guide: the priority card's "Find your way" is about arrival.
const SFY_ACTIONS: Partial<Record<HomeActionName, Runnable>> = {
  openBuy: 'openBuy',
  paytrack: 'openPay',
  aroundtrack: 'openTrack',
  translate: 'openTranslate',
  openPlaces: 'openPlaces',
  openDiet: 'openDiet',
};

const CHECKLIST_ACTIONS: Partial<Record<HomeActionName, Runnable>> = {
  openBuy: 'openBuy',
  paytrack: 'openPay',
  hotel: 'openHotel',
  offlineDocs: 'openOfflineDocs',
  entry: 'openEntry',
  backup: 'openBackup',
};

/**
 * A plain table[key] with 'toString' would return the inherited function, and actions[run]() would
 * then call undefined and throw.
 */
function ownAction(table: Partial<Record<string, Runnable>>, key: string): Runnable | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** One record for the screen's whole life. */
export function useHomeActions(): HomeActions {
  // The builder is passed, not called: React runs it for the first render and keeps the result.
  const [actions] = useState(buildHomeActions);
  return actions;
}

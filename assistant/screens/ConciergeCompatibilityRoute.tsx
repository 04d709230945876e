import { router } from 'expo-router';
import { useEffect } from 'react';

import { useConciergeStore } from '@/core/stores/useConciergeStore';

/** The old "/conciergepro" address: a plain helper entry, then back to the Pello tab. */
export default function ConciergeCompatibilityRoute() {
  useEffect(() => {
    useConciergeStore.getState().prepareHuman();
    router.dismissTo('/(tabs)/pello');
  }, []);
  return null;
}

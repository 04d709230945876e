// One slot for the travel-context synchronisation routine, so the map store can ask for a
// sync without knowing who performs it.

type TravelSyncRoutine = () => Promise<void>;

let routine: TravelSyncRoutine | null = null;

/** Holds `next` in the slot; the returned function empties it only while it still holds `next`. */
export function registerTravelSync(next: TravelSyncRoutine): () => void {
  routine = next;
  return () => {
    if (routine === next) routine = null;
  };
}

export async function requestTravelSync(): Promise<void> {
  const current = routine;
  if (current) await current();
}

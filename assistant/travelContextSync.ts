// The two-way synchronisation of the traveller's context with the back end. Start-up relies
// on its start and stop already; the synchronisation itself is still to come here.

let running: object | null = null;

/** Starts the synchronisation once; while it runs, another call gets a stop that does nothing. */
export function startTravelContextSync(): () => void {
  if (running) return () => {};
  const handle = {};
  running = handle;
  return () => {
    if (running === handle) running = null;
  };
}

export function isTravelContextSyncRunning(): boolean {
  return running !== null;
}

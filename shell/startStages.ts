/** On a phone the start runs at once: the bundle is on the device and no page waits on it. */
export function runStartStages(start: () => void): void {
  start();
}

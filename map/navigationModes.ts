// Kept apart from the answer schemas so that code which only names the modes does not load the
// schema library with them.
export type NavigationMode = 'driving' | 'walking' | 'transit';
export const NAVIGATION_MODES: readonly NavigationMode[] = ['driving', 'walking', 'transit'];

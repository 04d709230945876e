import { useAppStateStore } from '@/core/stores/useAppStateStore';
import { loadCode } from '@/platform/loadCode';

import { whenFirstShown } from './whenFirstShown';

// The banner draws with the animation library, which would otherwise be most of the first
// screen's script on the web; its code loads the first time it has something to show.
export const ConnectivityBanner = whenFirstShown(
  loadCode(() => import('@/esim/components/ConnectivityAlert').then((m) => ({ default: m.ConnectivityAlert }))),
  () => useAppStateStore((s) => s.isConnectivityAlertVisible),
);

import { Share } from 'react-native';

import type { ShareService } from './share.types';

export type * from './share.types';

export const shareSheet = {
  async share({ message, title }) {
    const result = await Share.share(title === undefined ? { message } : { message, title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies ShareService;

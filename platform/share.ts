import { Platform, Share } from 'react-native';

import type { ShareService } from './share.types';

export type * from './share.types';

export const shareSheet = {
  async share({ message, title }) {
    const result = await Share.share(title === undefined ? { message } : { message, title });
    if (result.action === Share.dismissedAction) return 'dismissed';
    // Android resolves with the shared action also when the traveller backs out of the sheet.
    return Platform.OS === 'android' ? 'opened' : 'shared';
  },
} satisfies ShareService;

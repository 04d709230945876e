// Runs the app's shares through the real share module as an Android phone answers it: React
// Native's Share on Android resolves with the shared action however the sheet was closed.
import { Platform, Share } from 'react-native';

import { shareSheet } from '@/platform/share';

export function shareAsOnAndroid(): jest.SpyInstance {
  jest.replaceProperty(Platform, 'OS', 'android');
  const system = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  const real = jest.requireActual<typeof import('@/platform/share')>('@/platform/share').shareSheet;
  jest.spyOn(shareSheet, 'share').mockImplementation(real.share);
  return system;
}

import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

// What the phone's sheet and its web twin share: the snaps, the spring, the release rule and the frame.
export type SheetSnap = 'peek' | 'half' | 'full';
export type SheetHeights = Record<SheetSnap, number>;

export interface MapSheetProps {
  snap: SheetSnap;
  heights: SheetHeights;
  onSnapChange(snap: SheetSnap): void;
  onHeightChange(height: number): void;
  children?: ReactNode;
}

/** The sheet's spring, on the phone and in the web preview alike. */
export const SHEET_SPRING = { damping: 20, stiffness: 180 } as const;
const SNAPS: readonly SheetSnap[] = ['peek', 'half', 'full'];

/** The snap nearest to where a release would carry the sheet; a tie goes to the lower snap. */
export function snapForRelease(height: number, velocityY: number, heights: SheetHeights): SheetSnap {
  'worklet';
  const projected = height - 0.15 * velocityY;
  let best: SheetSnap = 'peek';
  let bestDistance = Math.abs(heights.peek - projected);
  for (const snap of SNAPS) {
    const d = Math.abs(heights[snap] - projected);
    if (d < bestDistance) {
      best = snap;
      bestDistance = d;
    }
  }
  return best;
}

/** A drag height held between the peek and full heights. */
export function clampSheetHeight(height: number, heights: SheetHeights): number {
  'worklet';
  return Math.min(heights.full, Math.max(heights.peek, height));
}

export const sheetStyles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  grabArea: { height: 24, alignItems: 'center', justifyContent: 'center' },
  grabBar: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#D9D4CC' },
  content: { flex: 1 },
});

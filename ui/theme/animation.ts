/** Milliseconds. */
export const AnimationDurations = {
  instant: 0,
  fast: 150,
  normal: 250,
  slow: 400,
  slower: 600,
} as const;

/**
 * The first three are CSS timing keywords; `spring` is not one.
 */
export const AnimationEasings = {
  easeOut: 'ease-out',
  easeIn: 'ease-in',
  easeInOut: 'ease-in-out',
  spring: 'spring',
} as const;

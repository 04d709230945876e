/**
 * Describes three-stop gradients as plain data and defines two that share one diagonal, checked
 * against the spec while keeping their literal types.
 */
export type GradientPoint = { x: number; y: number };

/**
 * Colours and locations pair up by index, so both are tuples of exactly three.
 */
export type GradientSpec = {
  colors: readonly [string, string, string];
  locations: readonly [number, number, number];
  start: GradientPoint;
  end: GradientPoint;
};

const TOP_LEFT: GradientPoint = { x: 0, y: 0 };
const BOTTOM_RIGHT: GradientPoint = { x: 1, y: 1 };

/** Orange, pink and violet, drawn diagonally from the top-left corner. */
export const Gradient = {
  brand: {
    colors: ['#FF8A3D', '#FF4E9B', '#9B5CFF'],
    locations: [0, 0.52, 1],
    start: TOP_LEFT,
    end: BOTTOM_RIGHT,
  },
  tint: {
    colors: ['rgba(255,138,61,0.12)', 'rgba(255,78,155,0.12)', 'rgba(155,92,255,0.12)'],
    locations: [0, 0.5, 1],
    start: TOP_LEFT,
    end: BOTTOM_RIGHT,
  },
} as const satisfies Record<string, GradientSpec>;

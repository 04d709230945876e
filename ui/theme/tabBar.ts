import { Fonts } from '@/ui/theme/typography';

// The app's tab bar look, shared by the tab bar itself and the guide screens' look-alike footer.

export const TAB_ACTIVE_TINT = '#C02D73';
// The inactive label is small text: a grey of the neutral ramp that reaches 4.5:1 on the bar.
export const TAB_INACTIVE_TINT = '#6F626C';
export const TAB_BAR_BACKGROUND = '#FFFFFF';
export const TAB_LABEL_STYLE = { fontFamily: Fonts.bodyMed, fontSize: 12 } as const;

/** The helper's round avatar: a diagonal three-colour gradient. */
export const PERSONA_GRADIENT = {
  colors: ['#FF8A3D', '#EE4B8D', '#9660F1'] as const,
  locations: [0, 0.52, 1] as const,
};

/** The five tabs, left to right: route name in the "(tabs)" group, title and emoji. */
export const TAB_ITEMS = [
  { name: 'index', title: 'Home', emoji: '\u{1F9ED}', persona: false },
  { name: 'translate', title: 'Translate', emoji: '\u{1F4AC}', persona: false },
  { name: 'pello', title: 'Pello', emoji: '\u{1F64B}\u200D\u2640\uFE0F', persona: true },
  { name: 'map', title: 'Map', emoji: '\u{1F5FA}\uFE0F', persona: false },
  { name: 'you', title: 'You', emoji: '\u{1F392}', persona: false },
] as const;

export type TabItem = (typeof TAB_ITEMS)[number];

/** The bar's bottom inset is at least 8; its height is 65 plus that inset. */
export function tabBarMetrics(bottomSafeArea: number): { paddingBottom: number; height: number } {
  const paddingBottom = Math.max(bottomSafeArea, 8);
  return { paddingBottom, height: 65 + paddingBottom };
}

/*
 * Checks that the map's components draw their words in a typeface from the app's own font table.
 * Each row renders one component, collects its host text nodes and input fields, and resolves the
 * font of each by walking up through the surrounding text. Whatever resolves to no known face is
 * listed by its wording, so a failure names the offending text.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Fonts } from '@/ui/theme/typography';

import { createMapError } from '../mapError';
import type { NavigationResponse } from '../mapSchemas';
import { CategoryChips } from './CategoryChips';
import { ChinaOnlyMap } from './ChinaOnlyMap';
import { MapErrorBanner } from './MapErrorBanner';
import { MapSearchBar } from './MapSearchBar';
import { PlaceDetail } from './PlaceDetail';
import { PlaceResultRow } from './PlaceResultRow';
import { RouteDetail } from './RouteDetail';

// Hands the instructions back unchanged, so the route panel renders without a real translation
// call.
jest.mock('../placeTranslation', () => ({ translateNavigationInstructions: jest.fn(async (texts: string[]) => texts) }));

const FACES = new Set<string>(Object.values(Fonts));
const poi = { id: 'p', name: '星巴克', address: '北京市东城区王府井大街138号', lat: 39.9, lng: 116.4, distance: 420, category: '咖啡', translatedName: 'Starbucks', translatedCategory: 'Coffee' };
const path = [
  { lat: 39.9, lng: 116.4 },
  { lat: 39.91, lng: 116.41 },
];
const transit: NavigationResponse = {
  mode: 'transit',
  count: 1,
  options: [{ duration: 1800, distance: 6000, cost: 4, path, segments: [{ mode: 'SUBWAY', instruction: 'Take Line 1', name: '地铁1号线' }] }],
};

/**
 * Flattens first because a style may be a nested array in which later entries win; without any
 * style the result is undefined.
 */
const familyOf = (node: ReactTestInstance): string | undefined =>
  (StyleSheet.flatten(node.props.style) as { fontFamily?: string } | undefined)?.fontFamily;

/** The face a text is drawn in: its own, else the one of the text around it. */
function faceOf(node: ReactTestInstance): string | undefined {
  // Nested text inherits its font from the text around it, so the walk starts at the node itself
  // and stops at the nearest family. Views on the way up are passed over, since they hand down no
  // font.
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    if (isHost(n, 'Text') || isHost(n, 'TextInput')) {
      const family = familyOf(n);
      if (family) return family;
    }
  }
  return undefined;
}

/**
 * Host nodes have a string as their type and components a function or object, so comparing with
 * the name picks the drawn element and not its wrapper as well.
 */
const isHost = (node: ReactTestInstance, name: string) => (node.type as unknown) === name;

/**
 * Joins only the direct string children; words inside a nested text belong to that inner node,
 * which is checked by itself.
 */
const wording = (node: ReactTestInstance) =>
  node.children.filter((c: ReactTestInstance | string): c is string => typeof c === 'string').join('');

it.each<[string, ReactElement]>([
  ['the search bar', <MapSearchBar key="s" value="museum" onChangeText={jest.fn()} onSubmit={jest.fn()} onClear={jest.fn()} />],
  ['the category chips', <CategoryChips key="c" activeId="sights" onSelect={jest.fn()} savedCount={2} />],
  ['the error banner', <MapErrorBanner key="e" error={createMapError('network', 'Offline')} onRetry={jest.fn()} onDismiss={jest.fn()} />],
  ['a result row', <PlaceResultRow key="r" poi={poi} onPress={jest.fn()} />],
  [
    'the place panel',
    <PlaceDetail key="p" poi={poi} mode="walking" durations={{ walking: 600 }} onModeChange={jest.fn()} onShowTheWay={jest.fn()} saved={false} onToggleSaved={jest.fn()} />,
  ],
  ['the route panel', <RouteDetail key="d" route={transit} destinationName="故宫博物院" destinationAddressZh="北京市东城区景山前街4号" onClear={jest.fn()} onDone={jest.fn()} renderState="error" onRetry={jest.fn()} />],
  ['the placard outside China', <ChinaOnlyMap key="o" />],
])('every word of %s is drawn in one of the app’s faces', (_name, element) => {
  render(element);
  // Texts without a Latin letter, digit or common Han character, such as a lone emoji or arrow,
  // are left out of the check.
  const texts = screen.UNSAFE_root.findAll((n) => isHost(n, 'Text') && /[A-Za-z0-9\u4e00-\u9fff]/.test(wording(n)));
  const fields = screen.UNSAFE_root.findAll((n) => isHost(n, 'TextInput'));
  // Without this, a component that rendered no text at all would pass with an empty list.
  expect(texts.length + fields.length).toBeGreaterThan(0);
  const unthemed = [...texts, ...fields].filter((n) => !FACES.has(faceOf(n) ?? '')).map((n) => wording(n) || 'a text field');
  expect(unthemed).toEqual([]);
});

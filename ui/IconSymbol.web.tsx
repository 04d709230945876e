import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { loadCode } from '@/platform/loadCode';

import { ICON_SYMBOL_MATERIAL_NAMES, type IconSymbolProps } from './iconSymbolNames';
import { lazyPart } from './lazyPart';

export { ICON_SYMBOL_MATERIAL_NAMES, type IconSymbolName, type IconSymbolProps } from './iconSymbolNames';

type MaterialIconsProps = ComponentProps<typeof import('@expo/vector-icons/MaterialIcons').default>;

const emptyBox = ({ size = 24 }: MaterialIconsProps) => <View style={{ width: size, height: size }} />;

// The glyph map is large and a few screens share it: on the web it loads in a chunk of its own
// when an icon first draws. An empty box of the icon's size holds its place meanwhile, and
// stays when the set could not be fetched: the next icon to mount asks for it again.
const MaterialIcons = lazyPart<MaterialIconsProps>(
  loadCode(() => import('@expo/vector-icons/MaterialIcons')),
  { fallback: emptyBox, failed: emptyBox },
);

export function IconSymbol({ name, size = 24, color, style }: IconSymbolProps) {
  return <MaterialIcons name={ICON_SYMBOL_MATERIAL_NAMES[name]} size={size} color={color} style={style} />;
}

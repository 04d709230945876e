import { View } from 'react-native';

import { ICON_SYMBOL_MATERIAL_NAMES, type IconSymbolProps } from './iconSymbolNames';
import { lazyPart } from './lazyPart';

export { ICON_SYMBOL_MATERIAL_NAMES, type IconSymbolName, type IconSymbolProps } from './iconSymbolNames';

// The glyph map is large and a few screens share it: on the web it loads in a chunk of its own
// when an icon first draws, holding the icon's place meanwhile.
const MaterialIcons = lazyPart(
  () => import('@expo/vector-icons/MaterialIcons'),
  ({ size = 24 }) => <View style={{ width: size, height: size }} />,
);

export function IconSymbol({ name, size = 24, color, style }: IconSymbolProps) {
  return <MaterialIcons name={ICON_SYMBOL_MATERIAL_NAMES[name]} size={size} color={color} style={style} />;
}

/*
 * Draws an icon by looking its symbol name up in the shared table and passing the Material name
 * on, at 24 unless a size is given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { ICON_SYMBOL_MATERIAL_NAMES, type IconSymbolProps } from './iconSymbolNames';

export { ICON_SYMBOL_MATERIAL_NAMES, type IconSymbolName, type IconSymbolProps } from './iconSymbolNames';

export function IconSymbol({ name, size = 24, color, style }: IconSymbolProps) {
  return <MaterialIcons name={ICON_SYMBOL_MATERIAL_NAMES[name]} size={size} color={color} style={style} />;
}

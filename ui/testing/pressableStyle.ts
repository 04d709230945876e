import { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

/**
 * The flattened style of the rendered pressable (the only element whose style is a callback),
 * as it looks pressed or not, so a pressed look can be checked without holding a finger down.
 */
export function pressableStyle(pressed: boolean): ViewStyle {
  const style = screen.UNSAFE_root.find((node) => typeof node.props.style === 'function').props.style;
  return StyleSheet.flatten(style({ pressed }));
}

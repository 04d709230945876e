/*
 * Maps the symbol names the screens use to Material icon names and derives the icon props from
 * that map. The map is the single source: its keys become IconSymbolName, so adding an entry
 * widens the type, and removing one makes typed uses of that name fail to compile. Only types are
 * imported, so loading this module does not load the icon library.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/**
 * Read from the name prop of MaterialIcons, so the allowed values follow the installed icon set.
 */
type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** Symbol names the screens use, drawn with the Material icon of the same meaning. */
export const ICON_SYMBOL_MATERIAL_NAMES = {
  'house.fill': 'home',
  'paperplane.fill': 'send',
  'chevron.left.forwardslash.chevron.right': 'code',
  'chevron.right': 'chevron-right',
  'chevron.left': 'chevron-left',
  'figure.walk': 'directions-walk',
  'bus.fill': 'directions-bus',
  'tram.fill': 'directions-subway',
  'train.side.front.car': 'train',
  'toilet.fill': 'wc',
  'cup.and.saucer.fill': 'local-cafe',
  'cart.fill': 'local-grocery-store',
  'bubble.left.and.bubble.right.fill': 'chat-bubble',
  'character.bubble.fill': 'translate',
  'fork.knife': 'restaurant',
  'map.fill': 'map',
  'wineglass.fill': 'local-bar',
  'party.popper.fill': 'celebration',
  'person.fill': 'person',
  'person.circle.fill': 'account-circle',
  'person.2.fill': 'people',
  'checkmark.circle.fill': 'check-circle',
  checkmark: 'check',
  'exclamationmark.triangle.fill': 'warning',
  'wifi.slash': 'wifi-off',
  wifi: 'wifi',
  xmark: 'close',
  'xmark.circle.fill': 'cancel',
  plus: 'add',
  minus: 'remove',
  magnifyingglass: 'search',
  gear: 'settings',
  'info.circle': 'info',
  'questionmark.circle': 'help',
  'phone.fill': 'phone',
  'camera.fill': 'photo-camera',
  'mic.fill': 'mic',
  'location.fill': 'location-on',
  location: 'my-location',
  'star.fill': 'star',
  'heart.fill': 'favorite',
  bookmark: 'bookmark-border',
  'bookmark.fill': 'bookmark',
  'clock.arrow.circlepath': 'history',
  'square.and.pencil': 'edit',
  'arrow.triangle.2.circlepath': 'flip-camera-ios',
  'arrow.clockwise': 'rotate-right',
  'arrow.uturn.left': 'undo',
  'arrow.left.arrow.right': 'swap-horiz',
  'speaker.wave.2.fill': 'volume-up',
  'speaker.wave.2': 'volume-up',
  waveform: 'graphic-eq',
  'doc.on.doc': 'content-copy',
  'arrow.triangle.turn.up.right.circle.fill': 'directions',
  'safari.fill': 'explore',
  safari: 'explore',
  'network.slash': 'public-off',
  'video.fill': 'videocam',
  'mic.slash': 'mic-off',
  'video.slash': 'videocam-off',
  'phone.down.fill': 'call-end',
  eye: 'visibility',
  'eye.slash': 'visibility-off',
  paperclip: 'attach-file',
} as const satisfies Record<string, MaterialIconName>;

/**
 * The map's `as const satisfies` is what makes this a union of exact names: values are checked
 * against the Material names while the keys stay literal. Annotating the map as a Record with
 * string keys would widen this type and let misspelt names through. Two names may share an icon,
 * as 'safari' and 'safari.fill' both give 'explore'.
 */
export type IconSymbolName = keyof typeof ICON_SYMBOL_MATERIAL_NAMES;

export type IconSymbolProps = {
  name: IconSymbolName;
  size?: number;
  color?: string;
  /**
   * A text style, not a view style, because vector icons are drawn as font glyphs.
   */
  style?: StyleProp<TextStyle>;
};

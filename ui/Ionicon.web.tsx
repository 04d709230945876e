import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { loadCode } from '@/platform/loadCode';

import { lazyPart } from './lazyPart';

type IoniconProps = ComponentProps<typeof import('@expo/vector-icons/Ionicons').default>;

// The set's default size.
const emptyBox = ({ size = 12 }: IoniconProps) => <View style={{ width: size, height: size }} />;

// Its glyph map is large: on the web it loads in a chunk of its own when an icon first draws. An
// empty box of the icon's size holds its place, also when the set could not be fetched.
export const Ionicon = lazyPart<IoniconProps>(
  loadCode(() => import('@expo/vector-icons/Ionicons')),
  { fallback: emptyBox, failed: emptyBox },
);

import { lazyPart } from './lazyPart';

// Its glyph map is large: on the web it loads in a chunk of its own when an icon first draws.
export const Ionicon = lazyPart(() => import('@expo/vector-icons/Ionicons'));

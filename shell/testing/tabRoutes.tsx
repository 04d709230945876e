import { Text } from 'react-native';

import TabLayout from '../TabLayout';

/** The tab group with screens that only name themselves, for router tests of the shell. */
export const TAB_ROUTES = {
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': () => <Text>Home screen</Text>,
  '(tabs)/translate': () => <Text>Translate screen</Text>,
  '(tabs)/pello': () => <Text>Pello screen</Text>,
  '(tabs)/map': () => <Text>Map screen</Text>,
  '(tabs)/you': () => <Text>You screen</Text>,
};

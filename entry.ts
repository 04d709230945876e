import './shell/settleStartAddressOnLoad';
import { runStartStages } from './shell/startStages';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the router starts once the start's modules are in
runStartStages(() => require('expo-router/entry'));

import { appConfigFake } from './appConfig';
import { appStateFake } from './appState';
import { backHandlerFake } from './backHandler';
import { deviceInfoFake } from './deviceInfo';
import { fontsFake } from './fonts';
import { hapticsFake } from './haptics';
import { kvStorageFake } from './kvStorage';
import { linksFake } from './links';
import { networkFake } from './network';
import { secureStoreFake } from './secureStore';
import { splashScreenFake } from './splashScreen';

/** Puts every platform fake back to its first state (jest.setup calls it before each test). */
export function resetPlatformFakes() {
  kvStorageFake.reset();
  secureStoreFake.reset();
  networkFake.reset();
  deviceInfoFake.reset();
  appConfigFake.reset();
  linksFake.reset();
  splashScreenFake.reset();
  fontsFake.reset();
  hapticsFake.reset();
  backHandlerFake.reset();
  appStateFake.reset();
}

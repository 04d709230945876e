import { appConfigFake } from './appConfig';
import { deviceInfoFake } from './deviceInfo';
import { kvStorageFake } from './kvStorage';
import { networkFake } from './network';
import { secureStoreFake } from './secureStore';

/** Puts every platform fake back to its first state (jest.setup calls it before each test). */
export function resetPlatformFakes() {
  kvStorageFake.reset();
  secureStoreFake.reset();
  networkFake.reset();
  deviceInfoFake.reset();
  appConfigFake.reset();
}

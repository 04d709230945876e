/*
 * Gathers the reset methods of the imported fakes behind one call. The fakes keep their state in
 * module variables, so whatever one test sets would otherwise still be there for the next test in
 * the same file. A fake takes part only through its own import and its own call below.
 */
import { alertsFake } from './alert';
import { appConfigFake } from './appConfig';
import { appStateFake } from './appState';
import { backHandlerFake } from './backHandler';
import { browserSessionFake } from './browserSession';
import { carrierFake } from './carrier';
import { clipboardFake } from './clipboard';
import { deviceInfoFake } from './deviceInfo';
import { esimCapabilityFake } from './esimCapability';
import { fileSystemFake } from './fileSystem';
import { fileUploadFake } from './fileUpload';
import { fontsFake } from './fonts';
import { hapticsFake } from './haptics';
import { imageToolsFake } from './imageManipulator';
import { kvStorageFake } from './kvStorage';
import { linksFake } from './links';
import { locationFake } from './location';
import { networkFake } from './network';
import { notificationsFake } from './notifications';
import { paymentsFake } from './payments';
import { secureStoreFake } from './secureStore';
import { splashScreenFake } from './splashScreen';

/** Puts every platform fake back to its first state (jest.setup calls it before each test). */
export function resetPlatformFakes() {
  // Nothing is caught here, so a reset that throws keeps those after it from running.
  kvStorageFake.reset();
  secureStoreFake.reset();
  // This also drops the subscribers: code that subscribed earlier hears no later change.
  networkFake.reset();
  deviceInfoFake.reset();
  appConfigFake.reset();
  linksFake.reset();
  splashScreenFake.reset();
  fontsFake.reset();
  hapticsFake.reset();
  backHandlerFake.reset();
  appStateFake.reset();
  // Leaves the payment SDK absent, so a test that needs it must call setSdkPresent(true)
  // afterwards.
  paymentsFake.reset();
  browserSessionFake.reset();
  alertsFake.reset();
  clipboardFake.reset();
  esimCapabilityFake.reset();
  carrierFake.reset();
  fileSystemFake.reset();
  imageToolsFake.reset();
  fileUploadFake.reset();
  notificationsFake.reset();
  locationFake.reset();
}

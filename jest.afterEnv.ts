import { resetPlatformFakes } from '@/platform/fakes/resetPlatformFakes';

beforeEach(() => {
  resetPlatformFakes();
});

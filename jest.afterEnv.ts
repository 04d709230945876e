import { resetPlatformFakes } from '@/platform/fakes/resetPlatformFakes';

beforeEach(() => {
  resetPlatformFakes();
});

afterAll(() => {
  // Events queued by a suite wait on a 10 s flush timer, which would keep the worker alive past
  // its last suite; drop them with the suite.
  jest.requireActual<typeof import('@/core/analytics/analytics')>('@/core/analytics/analytics').resetAnalyticsForTests();
});

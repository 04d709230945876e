// What a cold start evaluates before its first render: the entry's address step, then the root
// layout's own imports.
function modulesLoadedBy(entry: string, watched: string[]): string[] {
  // The list holds the names in the order they are first required; an empty result means that
  // loading the entry reached none of the watched modules.
  const loaded: string[] = [];
  // A fresh module registry for each call, so a module that an earlier case has loaded is
  // evaluated again and its load can be seen.
  jest.isolateModules(() => {
    for (const name of watched) {
      // `doMock` is not hoisted, so the factory can use `name` and `loaded`. It runs at the first
      // require of that module, not here, which makes the push a record of a real load.
      jest.doMock(name, () => {
        loaded.push(name);
        return {};
      });
    }
    require(entry);
  });
  return loaded;
}

it('loads the root layout without the start-up steps or the sign-out module, which wait for their first step', () => {
  expect(modulesLoadedBy('./RootLayout', ['./startupSteps', './signOut'])).toEqual([]);
});

it('settles the start address without loading the trip profile store', () => {
  expect(modulesLoadedBy('./settleStartAddressOnLoad', ['@/core/trip/useOnboardingStore'])).toEqual([]);
});

// A null marker seeds nothing. The last column lists what must have been loaded by the time the
// session step ends.
it.each([
  ['no sign-out was cut short', null, []],
  ['a sign-out was cut short', '{"scope":"kelvora"}', ['./signOut']],
])('starts the session, loading the sign-out module only when %s', async (_case, marker, loaded) => {
  const seen: string[] = [];
  const initialize = jest.fn(async () => {});
  const finishInterruptedSignOut = jest.fn(async () => {});
  await jest.isolateModulesAsync(async () => {
    jest.doMock('@/core/auth/useAuthStore', () => ({ useAuthStore: { getState: () => ({ initialize }) } }));
    jest.doMock('./signOut', () => {
      seen.push('./signOut');
      return { finishInterruptedSignOut };
    });
    const { kvStorageFake } = require('@/platform/fakes/kvStorage') as typeof import('@/platform/fakes/kvStorage');
    if (marker !== null) kvStorageFake.seed('kelvora-sign-out-pending', marker);
    const { startSessionAfterInterruptedSignOut } = require('./sessionStart') as typeof import('./sessionStart');
    await startSessionAfterInterruptedSignOut();
  });
  expect(seen).toEqual(loaded);
  // The two paths exclude each other here: without a marker the session is initialised directly;
  // with one, only the sign-out module is called, and it gets the marker's parsed JSON.
  expect(initialize).toHaveBeenCalledTimes(marker === null ? 1 : 0);
  expect(finishInterruptedSignOut.mock.calls).toEqual(marker === null ? [] : [[{ scope: 'kelvora' }]]);
});

// What a cold start evaluates before its first render: the entry's address step, then the root
// layout's own imports.
function modulesLoadedBy(entry: string, watched: string[]): string[] {
  const loaded: string[] = [];
  jest.isolateModules(() => {
    for (const name of watched) {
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

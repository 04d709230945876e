// app.json holds the configuration; the benchmark alone swaps the router root for a
// blank one-screen app so both bundles come from the same dependencies.
module.exports = ({ config }) => {
  const blankRoot = process.env.KELVORA_BENCH_ROUTER_ROOT;
  if (!blankRoot) return config;
  return {
    ...config,
    plugins: (config.plugins ?? []).map((p) =>
      (Array.isArray(p) ? p[0] : p) === 'expo-router' ? ['expo-router', { root: blankRoot }] : p,
    ),
  };
};

// Expo's default Metro set-up. The benchmark's blank app (app.config.js swaps its router root)
// starts as a stock expo-router app, so this app's own start-up step is left out of it.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

if (process.env.KELVORA_BENCH_ROUTER_ROOT) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === './shell/settleStartAddressOnLoad') return { type: 'empty' };
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;

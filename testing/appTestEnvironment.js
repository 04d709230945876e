// The React Native test environment, plus Node's own fetch kept aside: jest-expo swaps
// `fetch` for a polyfill that cannot reach a real server, and integration tests need one.
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends RNEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      AbortController: globalThis.AbortController,
      AbortSignal: globalThis.AbortSignal,
      // Uploads: Node's fetch only sends its own form and blob classes as multipart.
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
    };
    // The sandbox's process.env is a copy, so a test that needs a local time zone sets the
    // worker's own (see testing/timeZone.ts); it applies to every Date of the worker at once.
    this.global.__setTimeZone = (zone) => {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    };
    this.global.__getTimeZone = () => process.env.TZ;
  }
};

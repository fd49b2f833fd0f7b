// The React Native test environment, with Node's own fetch kept aside: Expo's runtime
// replaces the global fetch with a native stub, and the clients are tested against real
// servers on 127.0.0.1.
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class Env extends RNEnv {
  constructor(config, context) {
    super(config, context);
    const { fetch, Headers, Request, Response, FormData, Blob, File, AbortController, AbortSignal, TextEncoder, TextDecoder } = globalThis;
    this.global.__nodeFetch = { fetch, Headers, Request, Response, FormData, Blob, File, AbortController, AbortSignal, TextEncoder, TextDecoder };
  }
}

module.exports = Env;

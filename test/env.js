// The React Native test environment, with Node's own fetch kept aside: Expo's runtime
// replaces the global fetch with a native stub, and the clients are tested against real
// servers on 127.0.0.1.
//
// It also turns what test/setup.ts records of console.error and console.warn into
// failures: of the test that was running, or of the whole file when none was (module
// load, beforeAll/afterAll, or work left over from a test that had already ended).
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class Env extends RNEnv {
  constructor(config, context) {
    super(config, context);
    const { fetch, Headers, Request, Response, FormData, Blob, File, AbortController, AbortSignal, TextEncoder, TextDecoder } = globalThis;
    this.global.__nodeFetch = {
      fetch,
      Headers,
      Request,
      Response,
      FormData,
      Blob,
      File,
      AbortController,
      AbortSignal,
      TextEncoder,
      TextDecoder,
    };
    this.consoleProblems = [];
    this.global.__consoleProblems = this.consoleProblems;
    this.outsideTests = [];
    this.lastTest = null;
  }

  takeProblems() {
    return this.consoleProblems.splice(0, this.consoleProblems.length);
  }

  outside(errors) {
    for (const error of errors) {
      const header = `${error.name}: ${error.message}`;
      error.name += this.lastTest ? ` (after the test "${this.lastTest}" had ended)` : ' (outside any test)';
      if (String(error.stack).startsWith(header)) error.stack = `${error.name}: ${error.message}` + error.stack.slice(header.length);
      this.outsideTests.push(error);
    }
  }

  async handleTestEvent(event, state) {
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
    if (event.name === 'test_start') {
      this.outside(this.takeProblems());
    } else if (event.name === 'test_done') {
      for (const error of this.takeProblems()) event.test.errors.push(error);
      this.lastTest = fullName(event.test);
    } else if (event.name === 'run_finish') {
      this.outside(this.takeProblems());
      state.unhandledErrors.push(...this.outsideTests.splice(0));
    }
  }
}

function fullName(test) {
  const names = [];
  for (let block = test; block && block.parent; block = block.parent) names.unshift(block.name);
  return names.join(' › ');
}

module.exports = Env;

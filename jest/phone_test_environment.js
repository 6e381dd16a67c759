// The phone presets' test environment, keeping Node's own `fetch` where phone tests that talk to the
// local cloud find it (jest/node_fetch.ts): the presets' set-up replaces `fetch` with the phone's
// native-backed one, a stand-in that answers nothing under Jest.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const { settledFetch } = require('./settled_fetch');

module.exports = class PhoneTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = settledFetch(fetch, setImmediate);
  }
};

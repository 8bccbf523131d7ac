// Test environment: the React Native one, but keeps Node's own fetch so tests
// can talk to the stand-in host over loopback.
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const BaseEnv = RNEnv.default || RNEnv;

class KavoEnvironment extends BaseEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
    this.global.__nodeHeaders = globalThis.Headers;
    this.global.__nodeRequest = globalThis.Request;
    this.global.__nodeResponse = globalThis.Response;
  }
}

module.exports = KavoEnvironment;

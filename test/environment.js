// Test environment: the React Native one, but keeps Node's own fetch so tests
// can talk to the stand-in host over loopback. A test file may name the time
// zone it runs in with a `@timezone` docblock pragma (for example
// America/New_York); the zone is set for that file only.
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const BaseEnv = RNEnv.default || RNEnv;

class KavoEnvironment extends BaseEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
    this.global.__nodeHeaders = globalThis.Headers;
    this.global.__nodeRequest = globalThis.Request;
    this.global.__nodeResponse = globalThis.Response;
    const zone = context.docblockPragmas && context.docblockPragmas.timezone;
    this.timeZone = typeof zone === 'string' && zone ? zone : undefined;
  }

  async setup() {
    await super.setup();
    if (this.timeZone) {
      this.savedTimeZone = process.env.TZ;
      process.env.TZ = this.timeZone;
    }
  }

  async teardown() {
    if (this.timeZone) {
      if (this.savedTimeZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.savedTimeZone;
    }
    await super.teardown();
  }
}

module.exports = KavoEnvironment;

// React Native's test environment with Node's own fetch kept aside: the Firebase SDK's
// Authentication calls the emulator through fetch, which Expo replaces with a native module's.
const { TestEnvironment } = require('jest-expo/src/preset/nativeEnvironment');

module.exports = class HostedEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response };
  }
};

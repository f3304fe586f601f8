// jsdom for the browser tests, with what their code finds in a browser but jsdom leaves out
// (structuredClone, and the fetch classes, which the Firebase SDK needs when it loads). As in
// jest-expo's own environment, clearing mocks reads data properties of the global object only:
// Expo installs some globals as getters that load their code, which jest forbids at tear-down.
const { TestEnvironment } = require('jest-environment-jsdom');

function clearMocksOnScope(scope) {
  for (const key of Object.keys(scope)) {
    const descriptor = Object.getOwnPropertyDescriptor(scope, key);
    if (!descriptor || typeof descriptor.get === 'function') continue;
    const value = descriptor.value;
    if (this.isMockFunction(value)) value.mockClear();
  }
}

module.exports = class BrowserEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const name of ['structuredClone', 'fetch', 'Headers', 'Request', 'Response']) {
      this.global[name] ??= globalThis[name];
    }
    this.moduleMocker.clearMocksOnScope = clearMocksOnScope;
  }
};

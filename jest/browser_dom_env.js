// A DOM for tests of the browser-only modules, with the encoders Node has and jsdom leaves out (the
// shared test set-up loads the HTTP client, whose URL support needs them).
const { TextDecoder, TextEncoder } = require('node:util');
const JsdomEnvironment = require('jest-environment-jsdom').default ?? require('jest-environment-jsdom');

module.exports = class BrowserDomEnvironment extends JsdomEnvironment {
  async setup() {
    await super.setup();
    this.global.TextEncoder = TextEncoder;
    this.global.TextDecoder = TextDecoder;
  }
};

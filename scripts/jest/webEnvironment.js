const JsdomEnvironment = require('jest-environment-jsdom').default;

// jsdom lacks WebCrypto (with its CryptoKey class), structuredClone and TextEncoder/TextDecoder;
// lend it Node's real ones so the encrypted credential store runs its real algorithms (and can clone a CryptoKey).
class WebEnvironment extends JsdomEnvironment {
  async setup() {
    await super.setup();
    // jsdom's window.crypto is a getter without subtle: plain assignment is silently ignored.
    Object.defineProperty(this.global, 'crypto', {
      value: globalThis.crypto,
      configurable: true,
      writable: true,
    });
    this.global.CryptoKey = globalThis.CryptoKey;
    this.global.structuredClone = globalThis.structuredClone;
    this.global.TextEncoder = globalThis.TextEncoder;
    this.global.TextDecoder = globalThis.TextDecoder;
  }
}

module.exports = WebEnvironment;

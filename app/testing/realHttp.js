// Under jest-expo the global fetch is Expo's native fetch with its native half
// stubbed; tests that talk to a real local server need undici's instead.
if (typeof performance !== 'undefined' && typeof performance.markResourceTiming !== 'function') {
  performance.markResourceTiming = () => {};
}
// jest-expo also swaps in polyfilled web streams, on which undici's fetch stalls once an answer
// spans more than one chunk (about 16 KB); give it Node's own.
const webStreams = require('node:stream/web');
for (const name of ['ReadableStream', 'WritableStream', 'TransformStream', 'TextDecoderStream', 'TextEncoderStream']) {
  globalThis[name] = webStreams[name];
}
// Expo's stand-in decoder knows UTF-8 alone; the sandbox's PDF fonts need a full one.
const nodeText = require('node:util');
globalThis.TextDecoder = nodeText.TextDecoder;
globalThis.TextEncoder = nodeText.TextEncoder;
const undici = require('undici');
globalThis.fetch = undici.fetch;
globalThis.Headers = undici.Headers;
globalThis.Request = undici.Request;
globalThis.Response = undici.Response;
globalThis.FormData = undici.FormData;

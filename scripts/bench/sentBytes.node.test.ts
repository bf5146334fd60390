import { sentBytes, type ReceivedChunk } from './sentBytes';

const at = (path: string, type: string, ms: number, bytes: number) =>
  ({ url: `http://localhost:1${path}`, type, at: ms, bytes }) as const;

const FIRST_CHUNK = '/_expo/static/js/web/index-bc8e.js';
const received: ReceivedChunk[] = [
  at('/login', 'Document', 20, 7_300),
  at('/_expo/static/fonts/Inter_400Regular.c84d.woff2', 'Font', 400, 31_600),
  at(FIRST_CHUNK, 'Script', 600, 100_000),
  at('/assets/images/logo.jpeg', 'Image', 700, 20_200),
  at(FIRST_CHUNK, 'Script', 1_900, 158_200),
  // A font a style sheet asks for by a path without its extension.
  at('/fonts/icons', 'Font', 2_000, 4_400),
  // The later chunk's pieces, the first in the very frame typing worked in: not before it.
  at('/_expo/static/js/web/laterModules-eb71.js', 'Script', 2_900, 20_000),
  at('/_expo/static/js/web/laterModules-eb71.js', 'Script', 3_000, 25_700),
];

describe('the bytes sent before a moment', () => {
  it.each([
    ['nothing before the first piece', 20, { jsBytes: 0, fontBytes: 0 }],
    ['part of a script still coming', 1_000, { jsBytes: 100_000, fontBytes: 31_600 }],
    ['every piece before it', 2_900, { jsBytes: 258_200, fontBytes: 36_000 }],
    ['all of it', 3_000.1, { jsBytes: 303_900, fontBytes: 36_000 }],
  ])('counts %s', (_, moment, expected) => {
    expect(sentBytes(received, moment)).toEqual(expected);
  });
});

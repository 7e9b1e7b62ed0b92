import { URL as NodeURL } from 'node:url';

import { parseBaseUrl } from './base_url';

const accepted: [address: string, normalised: string][] = [
  ['https://api.tezgomini.example', 'https://api.tezgomini.example'],
  ['https://api.example.com ', 'https://api.example.com'],
  ['\t https://api.example.com/\n', 'https://api.example.com'],
  ['\u00a0https://api.example.com\u00a0', 'https://api.example.com'],
  ['HTTPS://API.Example.COM', 'https://api.example.com'],
  ['https://api.example.com/', 'https://api.example.com'],
  ['https://api.example.com/v1/Api//', 'https://api.example.com/v1/Api'],
  ['https://api.example.com:443/v1', 'https://api.example.com/v1'],
  ['https://api.example.com:8443', 'https://api.example.com:8443'],
  ['https://api.example.com/a/../b', 'https://api.example.com/b'],
  ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
  ['http://127.1.2.3', 'http://127.1.2.3'],
  ['http://127.1:8080', 'http://127.0.0.1:8080'],
  ['HTTP://LOCALHOST:3000/api/', 'http://localhost:3000/api'],
  ['http://[::1]:8080/', 'http://[::1]:8080'],
  ['http://[0:0:0:0:0:0:0:1]', 'http://[::1]'],
];

const refused: [why: string, address: string][] = [
  ['empty', ''],
  ['only blanks', '   '],
  ['relative', '/api'],
  ['no scheme', 'api.example.com'],
  ['another scheme', 'ftp://api.example.com'],
  ['no host', 'https://'],
  ['no slashes after the scheme', 'https:api.example.com'],
  ['backslashes', 'https:\\\\api.example.com'],
  ['a blank in the host', 'https://ex ample.com'],
  ['a line break in the host', 'https://api.exa\nmple.com'],
  ['a blank in the path', 'https://api.example.com/a b'],
  ['a non-breaking space in the host', 'https://api.example\u00a0.com'],
  ['a non-ASCII host', 'https://bücher.example'],
  ['a port out of range', 'http://localhost:99999'],
  ['port 0', 'http://localhost:0'],
  ['a fragment hiding an "@"', 'http://localhost#@evil.com'],
  ['a fragment', 'https://api.example.com/#x'],
  ['an empty fragment', 'https://api.example.com#'],
  ['a query', 'https://api.example.com/?a=1'],
  ['an empty query', 'https://api.example.com?'],
  ['user info', 'https://user:pass@api.example.com'],
  ['user info on loopback', 'http://127.0.0.1@evil.example'],
  ['an empty user info', 'https://@api.example.com'],
  ['plain http to another host', 'http://api.tezgomini.example'],
  ['plain http to a LAN address', 'http://192.168.1.10:8080'],
  ['plain http to the emulator alias', 'http://10.0.2.2:8080'],
  ['plain http to a look-alike of localhost', 'http://localhost.evil.example'],
  ['plain http to a subdomain of localhost', 'http://api.localhost'],
  ['plain http to an IPv4-mapped loopback', 'http://[::ffff:127.0.0.1]'],
  ['an invalid IPv4 address', 'https://999.1.1.1'],
];

// The phones get their URL parser from Expo's runtime (jest's global here); browsers have a full
// one. Both must give the same verdicts.
describe.each<[string, typeof URL]>([
  ["the phones' URL parser", globalThis.URL],
  ['a full URL parser', NodeURL as unknown as typeof URL],
])('parseBaseUrl with %s', (_name, parser) => {
  const original = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = parser;
  });
  afterAll(() => {
    globalThis.URL = original;
  });

  it.each(accepted)('accepts %j as %j', (address, normalised) => {
    expect(parseBaseUrl(address)).toBe(normalised);
    // The normalised value is a fixed point, so checking it again gives the same address.
    expect(parseBaseUrl(normalised)).toBe(normalised);
  });

  it.each(refused)('refuses %s: %j', (_why, address) => {
    expect(parseBaseUrl(address)).toBeNull();
  });
});

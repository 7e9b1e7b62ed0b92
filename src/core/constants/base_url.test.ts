import { URL as NodeURL } from 'node:url';

import { accepted, refused } from '../test_support/base_url_cases';
import { parseBaseUrl } from './base_url';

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

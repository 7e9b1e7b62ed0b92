/*
 * Runs `isUsableBaseUrl` over a table of configured addresses and compares each verdict with the
 * one expected.
 */
import { isUsableBaseUrl } from './is_usable_base_url';

describe('isUsableBaseUrl', () => {
  it.each<[string, boolean]>([
    ['https://api.tezgomini.example', true],
    ['https://api.tezgomini.example:8443/base/', true],
    ['HTTPS://API.EXAMPLE', true],
    ['http://127.0.0.1:8080', true],
    ['http://localhost:3000/api', true],
    ['http://[::1]:8080', true],
    ['http://10.0.2.2:8080', true],
    ['http://api.tezgomini.example', false],
    ['http://192.168.1.10:8080', false],
    ['http://localhost.evil.example', false],
    ['http://127.0.0.1@evil.example', false],
    ['', false],
    ['/api', false],
    ['api.tezgomini.example', false],
    ['ftp://api.tezgomini.example', false],
    ['https://', false],
  ])('%j → %s', (url, expected) => {
    expect(isUsableBaseUrl(url)).toBe(expected);
  });
});

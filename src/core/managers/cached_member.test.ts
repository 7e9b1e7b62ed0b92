/*
 * Checks how the cached member text becomes a record, from the store through `CacheManager` to
 * `readCachedMember`. Each case first fills a device with `device`, then reads, then looks at the
 * captured log lines. Three outcomes are kept apart: a valid record, a silent null for a visitor,
 * and a null with one warning for damaged text.
 */
import { memoryStores } from '../test_support/memory_stores';
import { CacheManager } from './cache_manager';
import { readCachedMember } from './cached_member';
import { captureLogs } from '../test_support/capture_logs';

const member = {
  Token: 'secret-token',
  Adi: 'Elif',
  Soyadi: 'Yıldırım',
  EPosta: 'elif@example.test',
  CepTelefon: null,
  Adres: null,
  Successful: true,
  Description: '',
  KullaniciId: 7,
};

/**
 * Shared by the cases, which count on it being empty at their start: each damaged text expects
 * exactly one line.
 */
const lines = captureLogs();

/**
 * Leaves the key out for undefined but stores an empty text as it is, since only an absent entry
 * means a visitor.
 */
async function device(user?: string) {
  await CacheManager.ensureInitalized(memoryStores({}, user === undefined ? {} : { user }));
}

describe('readCachedMember', () => {
  it('decodes the cached record', async () => {
    await device(JSON.stringify(member));
    const read = readCachedMember();
    expect(read?.toJson()).toEqual(member);
    expect(read?.fullName).toBe('Elif Yıldırım');
    expect(lines).toEqual([]);
  });

  it('is null for a visitor, without a warning', async () => {
    await device();
    expect(readCachedMember()).toBeNull();
    expect(lines).toEqual([]);
  });

  // `JSON.stringify` drops a field set to undefined, so the last row really lacks `Successful`.
  // Only the last two rows contain the token, so they give the secrecy check its weight.
  it.each([
    ['text that is not JSON', 'Elif'],
    ['an empty text', ''],
    ['an array', '[]'],
    ['a mistyped field', JSON.stringify({ ...member, KullaniciId: 'yedi' })],
    ['a missing required field', JSON.stringify({ ...member, Successful: undefined })],
  ])('is null for %s, with a warning that holds no secret', async (_, text) => {
    await device(text);
    expect(readCachedMember()).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[warn\] cached member unreadable: Error: LoginResponse: /);
    expect(lines[0]).not.toContain('secret-token');
  });
});

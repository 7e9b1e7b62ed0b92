/*
 * Checks that values longer than a keychain's 2048-byte cap survive, first through
 * SplitSecureStorage over an in-memory keychain and then through getSecureStorage over the mocked
 * expo-secure-store. The in-memory tests write through the storage, then inspect or damage the raw
 * entries, or set the refuse hook to make chosen calls fail. Key names in the expectations follow
 * from the slot choice: a first long write takes slot a, and a long write over it takes slot b.
 */
import { memoryKeychain, type MemoryKeychain } from '../../test_support/memory_stores';
import { getSecureStorage } from './secure_storage';
import { partsHeaderPrefix, SplitSecureStorage, splitUtf8 } from './split_secure_storage';

const limit = 2048;
/**
 * Measures with TextEncoder rather than the module's own utf8Length, so a counting mistake there
 * cannot hide itself here.
 */
const bytes = (text: string) => new TextEncoder().encode(text).length;

/** A member record as the back end may send it: its text fields up to 200 characters. */
function memberRecord(letters: string): string {
  // The cut counts UTF-16 units: six letters repeat 34 times to 204 and are cut to 200, while the
  // five-unit emoji samples repeat 40 times to exactly 200, so no surrogate pair is split.
  const field = letters.repeat(Math.ceil(200 / letters.length)).slice(0, 200);
  return JSON.stringify({
    Token: 'a1b2c3d4'.repeat(25),
    Adi: field,
    Soyadi: field,
    EPosta: `${'e'.repeat(190)}@ornek.tr`,
    CepTelefon: '905551112233',
    Adres: field,
    Successful: true,
    Description: field,
    KullaniciId: 7,
  });
}
const record22 = memberRecord('çğıöşü');
// Four-byte characters too, so a cut inside a character would show.
const record6k = JSON.stringify([memberRecord('Öz😀ş'), memberRecord('Gül😀'), record22]);

function setUp(): { keychain: MemoryKeychain; storage: SplitSecureStorage } {
  const keychain = memoryKeychain(limit);
  return { keychain, storage: new SplitSecureStorage(keychain, limit) };
}

describe('SplitSecureStorage', () => {
  it('has test records of the sizes that matter', () => {
    expect(bytes(record22)).toBeGreaterThan(2100);
    expect(bytes(record22)).toBeLessThan(2300);
    expect(bytes(record6k)).toBeGreaterThan(5800);
    expect(bytes(record6k)).toBeLessThan(6500);
  });

  // The last column tells whether the entry under the name is the value itself. 'ş' takes two
  // bytes, so 1024 of them make exactly 2048 and stay plain, while an extra 'x' makes 2049 and
  // forces parts. The header lookalike is short but must go into parts too, or getItem would take
  // it for a real header.
  it.each<[string, string, boolean]>([
    ['an empty text', '', true],
    ['a token', 'abc.DEF-123 =/+', true],
    ['exactly 2048 bytes', 'ş'.repeat(1024), true],
    ['2049 bytes', `x${'ş'.repeat(1024)}`, false],
    ['a 2.2 KB member record', record22, false],
    ['a 6 KB record with four-byte characters', record6k, false],
    ['a short text that looks like a header', `${partsHeaderPrefix}{"v":1}`, false],
  ])('keeps %s within the limit and reads it back', async (_name, value, asIs) => {
    const { keychain, storage } = setUp();
    await storage.setItem('user', value);
    for (const stored of keychain.entries.values())
      expect(bytes(stored)).toBeLessThanOrEqual(limit);
    expect(keychain.entries.get('user') === value).toBe(asIs);
    expect(await storage.getItem('user')).toBe(value);
    // A later process reads the same keychain.
    expect(await new SplitSecureStorage(keychain, limit).getItem('user')).toBe(value);
  });

  it('leaves no stale parts when a value is replaced or removed', async () => {
    const { keychain, storage } = setUp();
    await storage.setItem('user', record6k);
    // Sorted because parts are written before the header, which puts 'user' last in insertion
    // order.
    const sixKbKeys = [...keychain.entries.keys()].sort();
    // A write id of ten characters and its colon leave 2037 of the 2048 bytes per part, so this
    // record needs three parts and record22 two.
    expect(sixKbKeys).toEqual(['user', 'user.a.1', 'user.a.2', 'user.a.3']);

    await storage.setItem('user', record22);
    expect([...keychain.entries.keys()].sort()).toEqual(['user', 'user.b.1', 'user.b.2']);
    await storage.setItem('user', record6k);
    expect([...keychain.entries.keys()].sort()).toEqual(sixKbKeys);
    await storage.setItem('user', 'kısa');
    expect(Object.fromEntries(keychain.entries)).toEqual({ user: 'kısa' });

    // The plain value left no header, so this write starts in slot a again; deleteItem then sweeps
    // both slots without touching 'token'.
    await storage.setItem('user', record22);
    await storage.setItem('token', 't');
    await storage.deleteItem('user');
    expect(Object.fromEntries(keychain.entries)).toEqual({ token: 't' });
    expect(await storage.getItem('user')).toBeNull();
  });

  // The first write fills slot a, so the second one aims at slot b, and these are its keys in
  // writing order.
  it.each<[string, string]>([
    ['the first part', 'user.b.1'],
    ['a middle part', 'user.b.2'],
    ['the last part', 'user.b.3'],
    ['the header', 'user'],
  ])('a write refused at %s keeps the earlier value whole', async (_name, refusedKey) => {
    const { keychain, storage } = setUp();
    await storage.setItem('user', record6k);
    const before = new Map(keychain.entries);
    // Refuses set calls alone, so the sweep after the failure can still read and delete the new
    // parts.
    keychain.refuse = ({ op, key }) => op === 'set' && key === refusedKey;

    const changed = record6k.replace('Öz', 'Ay');
    await expect(storage.setItem('user', changed)).rejects.toThrow(`set ${refusedKey} refused`);
    expect(await storage.getItem('user')).toBe(record6k);
    // The new parts, which hold secrets, are gone again.
    expect(keychain.entries).toEqual(before);
  });

  it('a first write refused half way leaves the entry absent and no parts behind', async () => {
    const { keychain, storage } = setUp();
    keychain.refuse = ({ op, key }) => op === 'set' && key === 'user.a.3';
    await expect(storage.setItem('user', record6k)).rejects.toThrow();
    expect(await storage.getItem('user')).toBeNull();
    expect(keychain.entries.size).toBe(0);
  });

  it.each<[string, (keychain: MemoryKeychain, earlierPart: string) => void]>([
    ['a missing part', (k) => k.entries.delete('user.b.2')],
    ['a changed part', (k) => k.entries.set('user.b.1', `${k.entries.get('user.b.1')}x`)],
    // The write id ties parts to their header, even with the right length and slot.
    ['a part of an earlier write', (k, earlier) => k.entries.set('user.b.1', earlier)],
    ['a header that cannot be read', (k) => k.entries.set('user', `${partsHeaderPrefix}{"v":2}`)],
  ])('reads %s as absent', async (_name, damage) => {
    const { keychain, storage } = setUp();
    await storage.setItem('user', record22);
    // Taken now because the next write goes to slot b and then sweeps slot a.
    const earlierPart = keychain.entries.get('user.a.1') ?? '';
    // 'çğ' and 'Elif' both take four bytes, so the value's byte length stays the same and an old
    // part is told apart by its write id.
    await storage.setItem('user', record22.replace('çğ', 'Elif'));
    damage(keychain, earlierPart);
    expect(await storage.getItem('user')).toBeNull();
  });

  it.each([
    ['the header', 'user'],
    ['a part', 'user.a.2'],
  ])(
    'rejects a read the keychain refuses at %s, and reads the value once it answers',
    async (_name, refused) => {
      // A locked phone: the entry is there, only out of reach for now; absent would be wrong.
      const { keychain, storage } = setUp();
      await storage.setItem('user', record22);
      keychain.refuse = ({ op, key }) => op === 'get' && key === refused;
      await expect(storage.getItem('user')).rejects.toThrow(`get ${refused} refused`);
      keychain.refuse = () => false;
      expect(await storage.getItem('user')).toBe(record22);
    },
  );

  it('writes nothing when the current value cannot be read, and a refused sweep does not fail a write', async () => {
    const { keychain, storage } = setUp();
    await storage.setItem('user', record22);
    const before = new Map(keychain.entries);
    keychain.refuse = ({ op, key }) => op === 'get' && key === 'user';
    await expect(storage.setItem('user', record6k)).rejects.toThrow('get user refused');
    expect(keychain.entries).toEqual(before);

    // The new value is whole; the old slot's parts wait for the next sweep.
    keychain.refuse = ({ op, key }) => op === 'get' && key === 'user.a.1';
    // The refusal comes after the plain value is stored, and sweep catches it, logs it and
    // returns.
    await expect(storage.setItem('user', 'kısa')).resolves.toBeUndefined();
    keychain.refuse = () => false;
    expect(await storage.getItem('user')).toBe('kısa');
  });

  it('cuts text at character boundaries within the byte budget', () => {
    // One group is 1 + 2 + 4 = 7 bytes, so it just fills the budget and the next 'a' starts a new
    // piece.
    const text = 'aş😀'.repeat(50);
    const pieces = splitUtf8(text, 7);
    expect(pieces.join('')).toBe(text);
    for (const piece of pieces) {
      expect(bytes(piece)).toBeLessThanOrEqual(7);
      expect(piece).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
    }
    // One empty piece rather than none, as the header schema wants a part count of at least 1.
    expect(splitUtf8('', 7)).toEqual(['']);
  });
});

describe('the phone adapter over expo-secure-store', () => {
  const mocked = jest.requireMock<{ __entries: Map<string, string> }>('expo-secure-store');

  beforeEach(() => mocked.__entries.clear());

  it('stores a 2.2 KB member record in values of at most 2048 bytes', async () => {
    const storage = getSecureStorage();
    await storage.setItem('user', record22);
    // More than one entry means the value was cut: the header and its parts are separate entries.
    expect(mocked.__entries.size).toBeGreaterThan(1);
    for (const stored of mocked.__entries.values()) {
      expect(bytes(stored)).toBeLessThanOrEqual(limit);
    }
    expect(await storage.getItem('user')).toBe(record22);
    await storage.deleteItem('user');
    expect(mocked.__entries.size).toBe(0);
  });
});

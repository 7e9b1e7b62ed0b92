/*
 * Checks the phone adapter against the library's own value class while the native module is
 * replaced by a map of texts. Each test writes raw texts into that map and reads them back through
 * the adapter, so the reading rules run on the values the library would hand over.
 */
import { getRemoteConfigSource } from './remote_config_source.native';

type ValueSource = 'remote' | 'default' | 'static';
type ValueLike = { asBoolean(): boolean; asString(): string; getSource(): ValueSource };
type LibraryValueClass = new (init: { value: string; source: ValueSource }) => ValueLike;

// The library's own value class (not exported by the package, so loaded by its path), behind the
// modular calls the adapter makes: what the phone's JavaScript side hands the adapter.
const valueClassPath =
  '../../../../node_modules/@react-native-firebase/remote-config/dist/module/RemoteConfigValue';

jest.mock('@react-native-firebase/remote-config', () => {
  const RemoteConfigValue = (jest.requireActual(valueClassPath) as { default: LibraryValueClass })
    .default;
  // Stands for the activated remote values; a key not in it reads as the library's "static" empty
  // value.
  const active = new Map<string, string>();
  const valueOf = (key: string) =>
    active.has(key)
      ? new RemoteConfigValue({ value: active.get(key) ?? '', source: 'remote' })
      : new RemoteConfigValue({ value: '', source: 'static' });
  // The map is exported too, since the tests have to reach the one created in here. Calls the
  // tests don't make, such as `fetchAndActivate`, are absent.
  return {
    __active: active,
    getRemoteConfig: () => ({}),
    getValue: (_config: unknown, key: string) => valueOf(key),
    getAll: () => Object.fromEntries([...active.keys()].map((key) => [key, valueOf(key)])),
  };
});

const active = jest.requireMock<{ __active: Map<string, string> }>(
  '@react-native-firebase/remote-config',
).__active;
const LibraryValue = (jest.requireActual(valueClassPath) as { default: LibraryValueClass }).default;

// Clearing the map is enough between tests: the source lives on, but looks every value up anew.
beforeEach(() => active.clear());

describe('the phone remote configuration source', () => {
  // The text isn't trimmed, so " true" stays unequal to "true" and reads as false.
  it.each<[string, boolean]>([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['1', true],
    ['yes', false],
    ['Y', false],
    ['on', false],
    ['t', false],
    ['0', false],
    ['false', false],
    [' true', false],
    ['', false],
  ])('reads is_register_enabled "%s" as %s', (text, expected) => {
    active.set('is_register_enabled', text);
    expect(getRemoteConfigSource().getBoolean('is_register_enabled')).toBe(expected);
  });

  // Pins the reason for `readRemoteBoolean`: the library's class says true to these four.
  it('reads texts as false that the library itself takes as true', () => {
    for (const text of ['yes', 'y', 'on', 't']) {
      expect(new LibraryValue({ value: text, source: 'remote' }).asBoolean()).toBe(true);
    }
  });

  it('reads a missing key as an empty text and false, and says no values are active', () => {
    const source = getRemoteConfigSource();
    expect(source.getString('api_base_url')).toBe('');
    expect(source.getBoolean('is_register_enabled')).toBe(false);
    expect(source.hasActivatedValues()).toBe(false);
    active.set('api_base_url', 'https://api.example');
    expect(source.getString('api_base_url')).toBe('https://api.example');
    expect(source.hasActivatedValues()).toBe(true);
  });
});

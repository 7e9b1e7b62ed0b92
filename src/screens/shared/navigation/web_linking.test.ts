/*
 * Checks the address built from a page stack, with states reduced to route names and the index of
 * the top page. Each address is also resolved against an origin, as a browser would do.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { webLinking } from './web_linking';

type State = PartialState<NavigationState>;
const stack = (...names: string[]): State => ({
  index: names.length - 1,
  routes: names.map((name) => ({ name })),
});

describe('the web address of the page stack', () => {
  it.each<[string, State, string]>([
    ['the home screen alone', stack('Home'), '/'],
    ['a deal over the home screen', stack('Home', 'FirsatDetail'), '/firsat'],
    [
      'the application page over a found deal',
      stack('Home', 'SearchBar', 'FirsatDetail', 'BasvuruWebView'),
      '/ara/firsat/basvuru',
    ],
    ['a new home screen above the old one', stack('Home', 'Home'), '/'],
    ['the search over a second home screen', stack('Home', 'Home', 'SearchBar'), '/ara'],
    [
      'a deal found from a second home screen',
      stack('Home', 'Home', 'SearchBar', 'FirsatDetail'),
      '/ara/firsat',
    ],
  ])('%s', (_, state, path) => {
    // For Home, Home, SearchBar the first entry is dropped and the second has an empty slug,
    // leaving '/ara'. Kept, that empty segment would give '//ara', which resolves to the host
    // 'ara' and fails the origin check.
    const address = webLinking.getPathFromState!(state, undefined);
    expect(address).toBe(path);
    // The browser puts it in its history only as a path of this origin.
    expect(new URL(address, 'http://127.0.0.1:8081').origin).toBe('http://127.0.0.1:8081');
  });
});

/*
 * Checks which pages remain after a login ends, comparing entry keys and the index of the top
 * page. The stacks are plain arrays, so no navigator is needed.
 */
import { stackAfterLogin, type StackEntry } from './stack_after_login';

/**
 * The name is the key without its serial: 'FirsatDetail-2' gives 'FirsatDetail'.
 */
const entry = (key: string): StackEntry => ({ key, name: key.replace(/-\d+$/, '') });
const keys = (result: ReturnType<typeof stackAfterLogin>) =>
  result && { keys: result.routes.map((r) => r.key), index: result.index };

describe('stackAfterLogin', () => {
  const home = entry('Home-1');
  const detail = entry('FirsatDetail-2');
  const login = entry('Login-3');
  const forgot = entry('ForgotPassword-4');
  const freshHome = entry('Home-9');

  it.each([
    ['login on top, opener replaced', [home, login], freshHome, ['Home-9']],
    ['login on top, only closed', [home, detail, login], null, ['Home-1', 'FirsatDetail-2']],
    [
      'detail opener replaced, the home below it stays',
      [home, detail, login],
      freshHome,
      ['Home-1', 'Home-9'],
    ],
    ['a page opened from login meanwhile goes too', [home, login, forgot], freshHome, ['Home-9']],
  ])('%s', (_, stack, replacement, expected) => {
    // The index must point at the last kept page: ['Home-1', 'Home-9'] expects 1.
    expect(keys(stackAfterLogin(stack, 'Login-3', replacement))).toEqual({
      keys: expected,
      index: expected.length - 1,
    });
  });

  it.each([
    ['the login page has left the stack', [home, detail]],
    ['the login page is the only page', [login]],
  ])('changes nothing when %s and nothing replaces it', (_, stack) => {
    // The lone login page gets no replacement here, since with one the result would be ['Home-9']
    // rather than null.
    expect(stackAfterLogin(stack, 'Login-3', stack.length === 1 ? null : freshHome)).toBeNull();
  });
});

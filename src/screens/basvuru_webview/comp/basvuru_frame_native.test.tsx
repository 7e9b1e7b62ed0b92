/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
import { act, render, screen } from '@testing-library/react-native';

import type { WebViewController } from '../basvuru_webview_view_model';
import { BasvuruFrame } from './basvuru_frame.native';

// The library's own WebView of the platform under test, in place of the test setup's stand-in:
// its native view receives the props the phone reads, and its commands are recorded.
let mockPlatform: 'android' | 'ios' = 'android';
// Jest lifts this call above the imports, and its factory may only use outer variables whose names
// start with "mock", hence mockPlatform.
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef } = require('react') as typeof import('react');
  return {
    WebView: forwardRef(function PlatformWebView(props: object, ref) {
      // Required while rendering, not when the mock is set up, so the platform chosen by the
      // latest beforeEach decides which implementation is loaded.
      const { default: platformWebView } = jest.requireActual(
        `react-native-webview/lib/WebView.${mockPlatform}`,
      ) as { default: React.ComponentType<{ ref?: React.Ref<unknown> }> };
      return createElement(platformWebView, { ...props, ref });
    }),
  };
});
// Replaces the library's native module, which does not exist under Jest, with just the two
// functions given here.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: async () => true, shouldStartLoadWithLockIdentifier: () => {} },
}));
const mockCommands: { name: string; args: unknown[] }[] = [];
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  // Commands to the native view end here. The array is read only when a command is sent, so it is
  // already initialised although the mock is registered before it.
  dispatchCommand: (_view: unknown, name: string, args: unknown[]) =>
    mockCommands.push({ name, args }),
}));

/**
 * The frame calls onCreated from an effect, which has run once render is awaited, so the
 * controller is set by the return. The view is a function because its props must be queried afresh
 * after each state change.
 */
async function frame() {
  let controller: WebViewController | undefined;
  await render(<BasvuruFrame onCreated={(c) => (controller = c)} />);
  return { view: () => screen.getByTestId('basvuru-web-view'), controller: controller! };
}

/** Where the scripts the frame injected send the page (run against a stand-in window). */
function navigations(): string[] {
  // Each injected script runs with this object as its window parameter, so window.location.assign
  // adds to the list instead of navigating. Running the script, not comparing its text, proves
  // that the quoting of the address survives as JavaScript.
  const assigned: string[] = [];
  const window = { location: { assign: (url: string) => assigned.push(url) } };
  for (const { name, args } of mockCommands) {
    if (name === 'injectJavaScript') new Function('window', String(args[0]))(window);
  }
  return assigned;
}

beforeEach(() => {
  // Emptied in place, because the mocked dispatchCommand pushes to this same array; commands left
  // from an earlier test would otherwise count as navigations.
  mockCommands.length = 0;
});

describe.each<'android' | 'ios'>(['android', 'ios'])('the application page on %s', (platform) => {
  beforeEach(() => {
    mockPlatform = platform;
  });

  it('starts blank, loads the application link, and asks for new windows itself', async () => {
    const { view, controller } = await frame();
    expect(view().props.source).toEqual({ html: '' });
    // The handle only sets React state, so act is needed for the new source to reach the view
    // before it is read.
    await act(async () => controller.loadUrl('https://basvuru.example/form'));
    expect(view().props.source).toEqual({ uri: 'https://basvuru.example/form' });
    // Without it the phone opens a new window in the system browser.
    expect(view().props.hasOnOpenWindowEvent).toBe(true);
    // This prop belongs to the Android view only, so it is not checked on iOS.
    if (platform === 'android') expect(view().props.setSupportMultipleWindows).toBe(true);
  });

  // Each row holds a name, the address the new window asks for, and the addresses the page should
  // then be sent to. The quotes and backslash must come out unchanged after JSON.stringify and
  // evaluation, and a refused address gives an empty list because no script is injected.
  it.each<[string, string, string[]]>([
    ['an https page', 'https://yardim.example/sss', ['https://yardim.example/sss']],
    ['an http page', 'http://yardim.example/', ['http://yardim.example/']],
    ['a link with blanks around it', '  https://yardim.example/a  ', ['https://yardim.example/a']],
    [
      'a link with quotes and a backslash',
      'https://yardim.example/?q="x"\\&s=</script>',
      ['https://yardim.example/?q="x"\\&s=</script>'],
    ],
    ['a javascript: link', 'javascript:alert(document.cookie)', []],
    ['an intent: link', 'intent://scan/#Intent;scheme=zxing;end', []],
    ['a file', 'file:///data/data/com.tezgomini.app/shared_prefs', []],
    ['a data: page', 'data:text/html,<script>alert(1)</script>', []],
    ['about:blank', 'about:blank', []],
    ['an empty address', '', []],
  ])(
    'a new window for %s opens inside the view only if it passes the check',
    async (_n, target, opened) => {
      const { view, controller } = await frame();
      await act(async () => controller.loadUrl('https://basvuru.example/form'));
      // Calls the handler the way the native view would, with the address under
      // nativeEvent.targetUrl.
      await act(async () => view().props.onOpenWindow({ nativeEvent: { targetUrl: target } }));
      expect(navigations()).toEqual(opened);
      // The view stays on its page: nothing else is loaded in its place.
      expect(view().props.source).toEqual({ uri: 'https://basvuru.example/form' });
    },
  );
});

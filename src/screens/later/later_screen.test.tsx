/*
 * Renders the wrappers around the later chunk against a small fake of its contents and checks what
 * is drawn in each state of the chunk. Every test builds its own `LaterChunk` and passes it in, so
 * the app-wide chunk is not touched and no state leaks between tests. Loads are either deferred,
 * to hold the waiting state open, or counted by `attempts`, to tell a load the component started
 * from one the test or the retry button started.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { captureLogs } from '../../core/test_support/capture_logs';
import { deferred } from '../../core/test_support/deferred';
import type { RootStackParamList } from '../shared/navigation/navigator';
import { texts } from '../shared/texts';
import { tezgoTheme } from '../shared/theme/tezgo_theme';
import { LaterChunk } from './later_chunk';
import type { Later } from './later_screens';
import { LaterDrawer, LaterRatingPrompt, laterScreen } from './later_screen';

// Stands in for the real chunk: the test only needs to see what is drawn, with its props.
const pages = {
  screens: {
    // Prints the route's param, so the expected 'Giriş sayfası true' also proves that the wrapper
    // hands its props on to the real page.
    Login: ({ route }: { route: { params: { doNotPop: boolean } } }) => (
      <Text>{`Giriş sayfası ${String(route.params.doNotPop)}`}</Text>
    ),
  },
  RatingPromptHost: () => <Text>Puan sorusu</Text>,
  TezgoDrawer: ({ open }: { open: boolean }) => <Text>{`Menü ${open ? 'açık' : 'kapalı'}`}</Text>,
} as unknown as Later;

const props = {
  route: { key: 'Login-1', name: 'Login', params: { doNotPop: true } },
  navigation: {},
} as unknown as NativeStackScreenProps<RootStackParamList, 'Login'>;

const logLines = captureLogs();

function page(chunk: LaterChunk<Later>) {
  // Each call makes a new component type, so rendering a second `page(chunk)` over the first would
  // remount the page, not update it.
  const Login = laterScreen('Login', chunk);
  return (
    <PaperProvider theme={tezgoTheme}>
      <Login {...props} />
    </PaperProvider>
  );
}

describe('a page of the later chunk', () => {
  it('is drawn in the first render when its code is there, without waiting', async () => {
    // The rejecting loader is a guard: with a value given, the chunk starts as 'loaded' and the
    // effect has nothing to fetch.
    await render(page(new LaterChunk(() => Promise.reject(new Error('unused')), pages)));
    expect(screen.getByText('Giriş sayfası true')).toBeTruthy();
    expect(screen.queryByLabelText(texts.loading)).toBeNull();
  });

  it('asks for its code when opened before it came, and is drawn once it is there', async () => {
    const load = deferred<Later>();
    const chunk = new LaterChunk(() => load.promise);
    await render(page(chunk));
    // The first render sees 'idle', then the effect moves the chunk to 'loading'; both draw the
    // same waiting page.
    expect(screen.getByLabelText(texts.loading)).toBeTruthy();
    expect(chunk.snapshot().kind).toBe('loading');
    // The async `act` lets the promise callbacks run and React draw the state they set before the
    // next line looks.
    await act(async () => load.resolve(pages));
    expect(screen.getByText('Giriş sayfası true')).toBeTruthy();
  });

  it('says so when the code cannot come, and its retry loads it', async () => {
    let attempts = 0;
    const chunk = new LaterChunk(() => {
      attempts += 1;
      return attempts === 1 ? Promise.reject(new Error('chunk blocked')) : Promise.resolve(pages);
    });
    await render(page(chunk));
    expect(await screen.findByText(texts.contentUnavailable)).toBeTruthy();
    // Exactly one line: the effect depends on the chunk and `wanted`, not on the state, so a
    // failure does not start another load by itself.
    expect(logLines).toEqual(['[warn] later pages could not be loaded: Error: chunk blocked']);

    await fireEvent.press(screen.getByRole('button', { name: texts.retry }));
    expect(await screen.findByText('Giriş sayfası true')).toBeTruthy();
    expect(attempts).toBe(2);
  });

  it('tries again by itself when opened after an earlier load failed', async () => {
    let attempts = 0;
    const chunk = new LaterChunk(() => {
      attempts += 1;
      return attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(pages);
    });
    // Awaited so that the chunk is already 'failed' when the page mounts; the catch keeps the
    // expected rejection from going unhandled. The mount effect treats 'failed' like 'idle' and
    // makes attempt 2.
    await chunk.fetch().catch(() => undefined);
    await render(page(chunk));
    expect(await screen.findByText('Giriş sayfası true')).toBeTruthy();
    expect(attempts).toBe(2);
  });

  it('brings the rating prompt only once the chunk is there, and asks for nothing itself', async () => {
    const load = deferred<Later>();
    const chunk = new LaterChunk(() => load.promise);
    await render(<LaterRatingPrompt chunk={chunk} />);
    expect(screen.queryByText('Puan sorusu')).toBeNull();
    // Still 'idle' after mounting, since the prompt passes `wanted` as false. The test has to
    // start the load, and the prompt appears through its subscription alone.
    expect(chunk.snapshot().kind).toBe('idle');
    const loading = chunk.fetch();
    await act(async () => load.resolve(pages));
    await loading;
    expect(screen.getByText('Puan sorusu')).toBeTruthy();
  });

  it('draws the closed menu once the chunk is there; opened before, it asks for it and waits', async () => {
    const load = deferred<Later>();
    const chunk = new LaterChunk(() => load.promise);
    const menu = (open: boolean) => (
      <PaperProvider theme={tezgoTheme}>
        <LaterDrawer open={open} onClose={() => undefined} chunk={chunk} />
      </PaperProvider>
    );
    const drawn = await render(menu(false));
    expect(screen.queryByLabelText(texts.loading)).toBeNull();
    expect(chunk.snapshot().kind).toBe('idle');

    // Opening flips `wanted` from false to true, which runs the effect again and starts the load.
    await drawn.rerender(menu(true));
    expect(screen.getByLabelText(texts.loading)).toBeTruthy();
    expect(chunk.snapshot().kind).toBe('loading');
    await act(async () => load.resolve(pages));
    expect(screen.getByText('Menü açık')).toBeTruthy();
  });

  it('opened after the chunk failed, the menu offers a retry that brings its entries', async () => {
    let attempts = 0;
    const chunk = new LaterChunk(() => {
      attempts += 1;
      // Two failures are needed to reach the notice: attempt 1 is the test's own fetch, attempt 2
      // the one the open menu makes on mounting. The retry press is attempt 3 and succeeds.
      return attempts <= 2 ? Promise.reject(new Error('offline')) : Promise.resolve(pages);
    });
    await chunk.fetch().catch(() => undefined);
    await render(
      <PaperProvider theme={tezgoTheme}>
        <LaterDrawer open onClose={() => undefined} chunk={chunk} />
      </PaperProvider>,
    );
    expect(await screen.findByText(texts.contentUnavailable)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: texts.retry }));
    expect(await screen.findByText('Menü açık')).toBeTruthy();
    expect(attempts).toBe(3);
  });
});

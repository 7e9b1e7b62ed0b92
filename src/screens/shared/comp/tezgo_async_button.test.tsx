/*
 * Checks the asynchronous button at two levels: the pure transition table, then the rendered
 * button through taps, its handle and unmounting. Each run of the action waits on a deferred
 * promise, so a test decides when it resolves or rejects. Fake timers then move the result display
 * forward by exact amounts. The helpers settle and advance wrap both in act, so the new phase is
 * on screen before faces() reads it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import {
  ASYNC_BUTTON_DISPLAY_MS,
  nextAsyncButtonPhase,
  TezgoAsyncButton,
  type AsyncButtonEvent,
  type AsyncButtonHandle,
  type AsyncButtonPhase,
} from './tezgo_async_button';

const PHASES: AsyncButtonPhase[] = ['idle', 'busy', 'success', 'error'];

/** A promise the test settles by hand, standing in for the screen's action. */
function deferred() {
  // The promise executor runs synchronously, so both variables are set before deferred returns;
  // the "!" tells the compiler so.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Action = ReturnType<typeof deferred>;

/** Renders a button whose every run waits for a fresh `deferred`, kept in `runs`. */
async function renderButton(onError?: () => void) {
  // One entry per started run, in order, so runs[0] is the first press and a tap that is ignored
  // adds nothing.
  const runs: Action[] = [];
  const onPressed = jest.fn(() => {
    const run = deferred();
    runs.push(run);
    return run.promise;
  });
  const view = await render(
    <PaperProvider>
      <TezgoAsyncButton text="Giriş" onPressed={onPressed} onError={onError} />
    </PaperProvider>,
  );
  return { runs, onPressed, view };
}

/**
 * The name comes from the text prop and not from the phase, so this finds the button even while an
 * icon has replaced the caption.
 */
const button = () => screen.getByRole('button', { name: 'Giriş' });

const fill = () => screen.getByTestId('tezgo-async-button-fill');

/** The faces on screen; exactly one is expected at any time. */
const faces = () => PHASES.filter((p) => screen.queryByTestId(`tezgo-async-button-${p}`));

/**
 * The async act lets the promise's continuation run, which sends "resolved" or "rejected" and
 * starts the display timer. Without it the phase would change after the next expectation.
 */
async function settle(run: Action | undefined, outcome: 'resolve' | 'reject') {
  await act(async () => {
    if (outcome === 'resolve') run?.resolve();
    else run?.reject(new Error('network down'));
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// Fake timers must be in place before a press settles, or the display timer would be a real one
// that advance cannot move.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('nextAsyncButtonPhase', () => {
  test.each<[AsyncButtonPhase, AsyncButtonEvent, AsyncButtonPhase]>([
    ['idle', 'press', 'busy'],
    ['busy', 'resolved', 'success'],
    ['busy', 'rejected', 'error'],
    ['success', 'displayEnded', 'idle'],
    ['error', 'displayEnded', 'idle'],
    // Taps are ignored everywhere but in idle.
    ['busy', 'press', 'busy'],
    ['success', 'press', 'success'],
    ['error', 'press', 'error'],
    // Stray events do not move the machine.
    ['idle', 'resolved', 'idle'],
    ['idle', 'displayEnded', 'idle'],
    ['busy', 'displayEnded', 'busy'],
    ['success', 'rejected', 'success'],
  ])('%s + %s -> %s', (phase, event, expected) => {
    expect(nextAsyncButtonPhase(phase, event)).toBe(expected);
  });
});

describe('TezgoAsyncButton', () => {
  test('shows the caption as an idle, accessible button', async () => {
    await renderButton();

    expect(faces()).toEqual(['idle']);
    expect(screen.getByText('Giriş')).toBeOnTheScreen();
    expect(button()).not.toBeBusy();
  });

  test('a finished action shows the check mark for 1 s, then the caption', async () => {
    const onError = jest.fn();
    const { runs } = await renderButton(onError);

    await fireEvent.press(button());
    expect(faces()).toEqual(['busy']);
    expect(button()).toBeBusy();

    // Busy keeps the full fill; the 0.6 opacity belongs to the success phase alone.
    expect(fill()).not.toHaveStyle({ opacity: 0.6 });

    await settle(runs[0], 'resolve');
    expect(faces()).toEqual(['success']);
    expect(button()).not.toBeBusy();
    expect(fill()).toHaveStyle({ opacity: 0.6 });

    // Brackets the timer: at 999 ms the mark is still there, and the one millisecond after it
    // brings the caption back.
    await advance(ASYNC_BUTTON_DISPLAY_MS - 1);
    expect(faces()).toEqual(['success']);
    await advance(1);
    expect(faces()).toEqual(['idle']);
    expect(fill()).not.toHaveStyle({ opacity: 0.6 });
    expect(onError).not.toHaveBeenCalled();
  });

  test('a failed action shows the error icon for 1 s, then calls onError once and shows the caption', async () => {
    const onError = jest.fn();
    const { runs } = await renderButton(onError);

    await fireEvent.press(button());
    await settle(runs[0], 'reject');
    expect(faces()).toEqual(['error']);

    await advance(ASYNC_BUTTON_DISPLAY_MS - 1);
    // onError belongs to the end of the display, not to the rejection, so nothing has been called
    // at 999 ms.
    expect(onError).not.toHaveBeenCalled();
    expect(faces()).toEqual(['error']);

    await advance(1);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(faces()).toEqual(['idle']);

    // Five more display lengths would reveal a timer that was left running or started twice.
    await advance(5 * ASYNC_BUTTON_DISPLAY_MS);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  // The second value is how the first run ends before the extra taps; null leaves it pending, so
  // the button is still busy.
  test.each<[string, 'resolve' | 'reject' | null]>([
    ['while busy', null],
    ['during the success display', 'resolve'],
    ['during the error display', 'reject'],
  ])('a tap %s starts nothing; the next idle tap runs again', async (_when, outcome) => {
    const { runs, onPressed } = await renderButton();

    await fireEvent.press(button());
    if (outcome) await settle(runs[0], outcome);
    await fireEvent.press(button());
    await fireEvent.press(button());
    expect(onPressed).toHaveBeenCalledTimes(1);

    // The pending case must finish now to reach its display. In the other two the display began
    // earlier, but no fake time has passed since, so one full display length ends all three.
    if (!outcome) await settle(runs[0], 'resolve');
    await advance(ASYNC_BUTTON_DISPLAY_MS);
    await fireEvent.press(button());
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['during the action', false],
    ['during the error display', true],
  ])('unmounted %s: no onError and no warning', async (_when, failBeforeUnmount) => {
    // These spies record calls and still print; afterEach restores them.
    const consoleError = jest.spyOn(console, 'error');
    const consoleWarn = jest.spyOn(console, 'warn');
    const onError = jest.fn();
    const { runs, view } = await renderButton(onError);

    await fireEvent.press(button());
    if (failBeforeUnmount) await settle(runs[0], 'reject');
    await view.unmount();
    // The two cases meet different guards: a rejection after unmounting stops at the mounted check
    // before a timer is made, while an error display already running has its timer cleared by the
    // unmount.
    if (!failBeforeUnmount) await settle(runs[0], 'reject');
    await advance(5 * ASYNC_BUTTON_DISPLAY_MS);

    expect(onError).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
    expect(consoleWarn).not.toHaveBeenCalled();
  });
});

describe('pressed through its handle (Enter in a form)', () => {
  test('runs like a tap, shows the same faces and is ignored while busy', async () => {
    const runs: Action[] = [];
    const onPressed = jest.fn(() => {
      const run = deferred();
      runs.push(run);
      return run.promise;
    });
    const handle = React.createRef<AsyncButtonHandle>();
    await render(
      <PaperProvider>
        <TezgoAsyncButton ref={handle} text="Giriş" onPressed={onPressed} />
      </PaperProvider>,
    );
    // The handle exposes the same press function that a tap calls, so the second call and the tap
    // after it both find "busy" and start no run.
    await act(async () => handle.current?.press());
    expect(faces()).toEqual(['busy']);
    await act(async () => handle.current?.press());
    await fireEvent.press(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
    await settle(runs[0], 'resolve');
    expect(faces()).toEqual(['success']);
  });
});

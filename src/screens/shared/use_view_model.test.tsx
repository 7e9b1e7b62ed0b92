/*
 * Follows one view model through the hook by the events it writes into an array the test owns.
 * `Page` makes it through the hook and counts its own draws, so a test can force a new draw and
 * see that no event was added. The second test lets `start` return a promise that fails later and
 * looks for the hook's warning among the captured log lines.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { captureLogs } from '../../core/test_support/capture_logs';
import { useViewModel, type ScreenViewModel } from './use_view_model';

/** A view model that writes down what the hook did with it. */
class Recorded implements ScreenViewModel {
  constructor(
    readonly name: string,
    readonly events: string[],
    private readonly started: () => unknown = () => undefined,
  ) {
    // Written in the constructor, so even an instance the hook threw away would show up.
    events.push(`${name} created`);
  }
  start(): unknown {
    this.events.push(`${this.name} started`);
    return this.started();
  }
  dispose(): void {
    this.events.push(`${this.name} disposed`);
  }
}

function Page({ events, started }: { events: string[]; started?: () => unknown }) {
  // Each draw passes a new factory, but the hook hands it to `useState`, which uses it for the
  // first draw of a mount only.
  const viewModel = useViewModel(() => new Recorded('page', events, started));
  const [draws, setDraws] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setDraws(draws + 1)}>
      <Text>{`${viewModel.name} ${draws}`}</Text>
    </Pressable>
  );
}

const logLines = captureLogs();

describe('useViewModel', () => {
  it('creates the view model once, starts it when shown and disposes it when gone', async () => {
    const events: string[] = [];
    const view = await render(<Page events={events} />);
    expect(events).toEqual(['page created', 'page started']);
    // Drawn again: the same view model, not created or started anew.
    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('page 1')).toBeTruthy();
    await view.rerender(<Page events={events} />);
    expect(events).toEqual(['page created', 'page started']);
    await view.unmount();
    expect(events).toEqual(['page created', 'page started', 'page disposed']);
  });

  it('logs a start that fails instead of leaving the rejection unhandled', async () => {
    let fail: (error: Error) => void = () => undefined;
    // The rejection is held back until the page is mounted, so the hook's handler is already
    // attached when it comes.
    const failing = new Promise<void>((_resolve, reject) => {
      fail = reject;
    });
    await render(<Page events={[]} started={() => failing} />);
    await act(async () => {
      fail(new Error('yüklenemedi'));
      // Waits inside `act` until the rejection has been delivered; the catch keeps it from failing
      // the test itself.
      await failing.catch(() => undefined);
    });
    expect(logLines.join('\n')).toContain('page start failed');
  });
});

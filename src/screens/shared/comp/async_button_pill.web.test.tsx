/*
 * Checks how the pill swaps faces over time, using fake timers so each fade can be stopped
 * partway. A changed faceKey mounts a new face and moves the old one to a list of leaving faces,
 * where it stays until its own fade ends. The tests follow both by test id and read their opacity
 * between steps of the clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { asyncButtonTransitionMs } from './async_button_pill_style';
// The browser's pill, on React Native's own animation: it runs here as it does in the browser.
import { AsyncButtonPill } from './async_button_pill.web';

/**
 * The phase serves as key, test id and caption, so rerendering with another phase is what triggers
 * a change of face.
 */
const pill = (phase: string) => (
  <AsyncButtonPill
    faceKey={phase}
    faceTestID={`face-${phase}`}
    fromBelow={phase === 'busy'}
    fill={<Text>fill</Text>}
  >
    <Text>{phase}</Text>
  </AsyncButtonPill>
);

const opacity = (testID: string) =>
  screen.getByTestId(testID).props.style?.opacity as number | undefined;

/**
 * The async act lets state updates caused by finished fades, such as dropping a leaving face,
 * render before the next check.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AsyncButtonPill on the web', () => {
  it('shows the first face at once', async () => {
    await render(pill('idle'));
    expect(opacity('face-idle')).toBe(1);
  });

  it('fades the old face out while the new one fades in, then drops the old one', async () => {
    const view = await render(pill('idle'));
    await view.rerender(pill('busy'));
    expect(screen.getByTestId('face-idle')).toBeOnTheScreen();
    expect(opacity('face-busy')).toBe(0);

    await advance(asyncButtonTransitionMs / 2);
    const halfway = [opacity('face-idle'), opacity('face-busy')];
    expect(halfway[0]).toBeGreaterThan(0);
    expect(halfway[0]).toBeLessThan(1);
    expect(halfway[1]).toBeGreaterThan(0);
    expect(halfway[1]).toBeLessThan(1);

    // 125 ms plus 250 ms passes the 250 ms fade, so the old face has been dropped.
    await advance(asyncButtonTransitionMs);
    expect(screen.queryByTestId('face-idle')).toBeNull();
    expect(opacity('face-busy')).toBe(1);
  });

  it('lets the caption fade in again when the button comes back to it', async () => {
    const view = await render(pill('idle'));
    await view.rerender(pill('busy'));
    await advance(asyncButtonTransitionMs * 2);
    await view.rerender(pill('idle'));
    // The key equals the first one again, yet the face starts hidden because the pill remembers
    // that a change has happened.
    expect(opacity('face-idle')).toBe(0);
    expect(screen.getByTestId('face-busy')).toBeOnTheScreen();
    await advance(asyncButtonTransitionMs * 2);
    expect(opacity('face-idle')).toBe(1);
    expect(screen.queryByTestId('face-busy')).toBeNull();
  });

  it('keeps each leaving face until its own fade is over', async () => {
    const view = await render(pill('idle'));
    await view.rerender(pill('busy'));
    await advance(asyncButtonTransitionMs / 2);
    await view.rerender(pill('success'));
    expect(screen.getByTestId('face-idle')).toBeOnTheScreen();
    expect(screen.getByTestId('face-busy')).toBeOnTheScreen();
    // The idle face is now 270 ms into its fade and gone; the busy face, leaving for 145 ms, is
    // still fading.
    await advance(asyncButtonTransitionMs / 2 + 20);
    expect(screen.queryByTestId('face-idle')).toBeNull();
    expect(screen.getByTestId('face-busy')).toBeOnTheScreen();
    await advance(asyncButtonTransitionMs);
    expect(screen.queryByTestId('face-busy')).toBeNull();
    expect(screen.getAllByTestId(/^face-/)).toHaveLength(1);
  });
});

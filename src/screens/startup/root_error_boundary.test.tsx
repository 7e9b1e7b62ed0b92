/*
 * Drives the outermost error boundary with a child that throws until the test repairs it. A failed
 * draw must leave the error page and one log line; the retry button then mounts the child again,
 * which either succeeds or ends on the same page. The log lines are collected through the logger's
 * sink.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { logger } from '../../core/logger';
import { appErrorTexts, RootErrorBoundary } from './root_error_boundary';

/** A part that fails while it is drawn as long as `broken` is set, and counts its mounts. */
function fragilePart() {
  // The component reads this object on every draw, so a test can repair the part between two
  // presses without rendering the tree again.
  const state = { broken: true, mounts: 0 };
  function Part() {
    React.useEffect(() => {
      // An effect runs only once a draw has been committed, so a draw that throws leaves the count
      // at 0.
      state.mounts += 1;
    }, []);
    if (state.broken) throw new TypeError('bozuk çizim');
    return <Text>Uygulama açık</Text>;
  }
  return { Part, state };
}

describe('RootErrorBoundary', () => {
  const lines: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the tests and the sink share this one array.
    lines.length = 0;
    logger.setSink((_level, line) => lines.push(line));
    // React reports a caught error on the console too; the app's own line is checked below.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    logger.setSink();
    jest.restoreAllMocks();
  });

  it('shows the Turkish error page instead of a blank one, and "Tekrar Dene" mounts the app anew', async () => {
    const { Part, state } = fragilePart();
    await render(
      <RootErrorBoundary>
        <Part />
      </RootErrorBoundary>,
    );
    expect(screen.getByRole('header', { name: appErrorTexts.title })).toBeTruthy();
    expect(screen.getByText(appErrorTexts.text)).toBeTruthy();
    expect(screen.queryByText('Uygulama açık')).toBeNull();
    expect(lines).toEqual(['[error] app could not be shown: TypeError: bozuk çizim']);
    expect(state.mounts).toBe(0);

    state.broken = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(screen.getByText('Uygulama açık')).toBeTruthy();
    expect(screen.queryByText(appErrorTexts.title)).toBeNull();
    // One mount in all: the failed first draw never counted, and the retry mounted the part once.
    expect(state.mounts).toBe(1);
  });

  it('stays on the error page while the app keeps failing', async () => {
    const { Part, state } = fragilePart();
    await render(
      <RootErrorBoundary>
        <Part />
      </RootErrorBoundary>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(screen.getByText(appErrorTexts.title)).toBeTruthy();
    // One line for the first draw and one for the failed retry: the boundary catches and logs
    // again after a reset.
    expect(lines).toHaveLength(2);
    state.broken = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(screen.getByText('Uygulama açık')).toBeTruthy();
  });
});

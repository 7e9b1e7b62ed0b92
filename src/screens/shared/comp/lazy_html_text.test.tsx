import type * as Testing from '@testing-library/react-native/pure';
import { createElement } from 'react';
import type * as Paper from 'react-native-paper';

import type * as Logger from '../../../core/logger';
import type * as Lazy from './lazy_html_text';

/**
 * A fresh module registry (the lazy module remembers what it loaded), with the renderer, Paper
 * and the logger taken from that same registry, so hooks and sinks meet their own React.
 */
function freshModules() {
  jest.resetModules();
  // The pure entry: the main one registers test hooks when it is loaded.
  const testing = jest.requireActual<typeof Testing>('@testing-library/react-native/pure');
  const { PaperProvider } = jest.requireActual<typeof Paper>('react-native-paper');
  const { logger } = jest.requireActual<typeof Logger>('../../../core/logger');
  const lazy = jest.requireActual<typeof Lazy>('./lazy_html_text');
  const lines: string[] = [];
  logger.setSink((_level, line) => lines.push(line));
  const show = (html: string) =>
    testing.render(
      createElement(PaperProvider, null, createElement(lazy.HtmlText, { html, contentWidth: 320 })),
    );
  return { ...testing, lazy, lines, show };
}

describe('HtmlText loaded on first use', () => {
  // Compiled once up front, so the lazy load under test does not wait for the transform.
  beforeAll(() => jest.requireActual('./html_text'));
  let cleanup: (() => Promise<void> | void) | undefined;
  afterEach(async () => {
    await cleanup?.();
    jest.dontMock('./html_text');
  });

  it('shows the HTML once its code has come', async () => {
    const { show, cleanup: done } = freshModules();
    cleanup = done;
    const view = await show('<p><strong>Lezzet</strong> durağı</p>');
    expect(await view.findByText('Lezzet')).toBeTruthy();
  });

  it('says so when the code cannot be loaded, and the next page tries again', async () => {
    jest.doMock('./html_text', () => {
      throw new Error('offline');
    });
    const { show, lazy, lines, cleanup: done } = freshModules();
    cleanup = done;
    const first = await show('<p>Lezzet</p>');
    expect(await first.findByText(lazy.htmlTextUnavailable)).toBeTruthy();
    expect(first.queryByText('Lezzet')).toBeNull();
    expect(lines).toEqual([expect.stringContaining('HTML text code could not be loaded')]);
    await first.unmount();

    jest.dontMock('./html_text');
    const second = await show('<p>Lezzet</p>');
    expect(await second.findByText('Lezzet')).toBeTruthy();
  });
});

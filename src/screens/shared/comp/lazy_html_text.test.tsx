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
  const page = (html: string) =>
    createElement(PaperProvider, null, createElement(lazy.HtmlText, { html, contentWidth: 320 }));
  const show = (html: string) => testing.render(page(html));
  return { ...testing, lazy, lines, page, show };
}

describe('HtmlText loaded on first use', () => {
  // Compiled once up front, so the lazy load under test does not wait for the transform.
  beforeAll(() => jest.requireActual('./html_text'));
  let cleanup: (() => Promise<void> | void) | undefined;
  afterEach(async () => {
    await cleanup?.();
    jest.dontMock('./html_text');
    jest.restoreAllMocks();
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

  it('shows the notice in place of a text that fails to draw, and draws the next text', async () => {
    jest.doMock('./html_text', () => {
      const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
      return {
        HtmlText: ({ html }: { html: string }) => {
          if (html.includes('derin')) throw new RangeError('Maximum call stack size exceeded');
          return createElement(Text, null, html);
        },
      };
    });
    // React reports a caught error on the console as well; the app's own line is checked below.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { show, page, lazy, lines, cleanup: done } = freshModules();
    cleanup = done;
    const view = await show('<b>derin</b>');
    expect(await view.findByText(lazy.htmlTextUnavailable)).toBeTruthy();
    expect(lines).toEqual([
      '[error] HTML text could not be shown: RangeError: Maximum call stack size exceeded',
    ]);
    await view.rerender(page('Yeni metin'));
    expect(await view.findByText('Yeni metin')).toBeTruthy();
    expect(view.queryByText(lazy.htmlTextUnavailable)).toBeNull();
  });
});

/*
 * Renders HtmlText and compares the aria-level of its headings, keyed by their words, with the
 * levels expected under the page title.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { HtmlText } from './html_text';

/** The heading level each heading of the rendered text announces, by its words. */
async function levelsOf(html: string): Promise<Record<string, unknown>> {
  await render(
    <PaperProvider>
      <HtmlText html={html} contentWidth={320} />
    </PaperProvider>,
  );
  // Keyed by label, so two headings with the same words would leave only the later one; the words
  // within each row below differ.
  return Object.fromEntries(
    screen
      .getAllByRole('header')
      .map((heading) => [heading.props.accessibilityLabel, heading.props['aria-level']]),
  );
}

describe('headings of the HTML text', () => {
  // In the second row the top heading is h3, so h4 becomes 4 - 3 + 2 = 3; in the third it is h2,
  // so h5 stays at 5 - 2 + 2 = 5.
  it.each<[string, string, Record<string, number>]>([
    ['an h1 text', '<h1>Bir</h1><p>x</p><h2>İki</h2>', { Bir: 2, İki: 3 }],
    ['a text that starts at h3', '<h3>Koşullar</h3><h4>Ayrıntı</h4>', { Koşullar: 2, Ayrıntı: 3 }],
    ['steps kept, capped at 6', '<h2>A</h2><h6>B</h6><h5>C</h5>', { A: 2, B: 6, C: 5 }],
    ['upper-case tags', '<H4 class="x">Büyük</H4><h5>Küçük</h5>', { Büyük: 2, Küçük: 3 }],
  ])('sit below the page title in %s', async (_name, html, expected) => {
    expect(await levelsOf(html)).toEqual(expected);
  });
});

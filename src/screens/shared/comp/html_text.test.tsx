import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { HtmlText } from './html_text';

async function renderHtml(html: string) {
  return render(
    <PaperProvider>
      <HtmlText html={html} contentWidth={320} />
    </PaperProvider>,
  );
}

describe('HtmlText', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it('renders text and formatting natively', async () => {
    await renderHtml('<p><strong>Lezzet</strong> durağı</p><ul><li>Madde</li></ul>');
    expect(screen.getByText('Lezzet')).toBeTruthy();
    expect(screen.getByText('Madde')).toBeTruthy();
  });

  it.each([
    ['script', '<script>window.ran = 1</script>'],
    ['style', '<style>p { color: red }</style>'],
    ['iframe', '<iframe src="https://a.example">içerik</iframe>'],
    ['form', '<form><input value="gizli"><button>gönder</button></form>'],
    ['object', '<object data="x.swf">eklenti</object>'],
    ['embed', '<embed src="x.swf">'],
  ])('drops <%s> with everything inside it while parsing', async (_, dangerous) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderHtml(`<p>Önce</p>${dangerous}<p>Sonra</p>`);
    // Dropped before rendering: the renderer never meets the tag, so it has nothing to say.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    const shown = JSON.stringify(screen.toJSON());
    expect(shown).toContain('Önce');
    expect(shown).toContain('Sonra');
    for (const word of [
      'window.ran',
      'color: red',
      'içerik',
      'gizli',
      'gönder',
      'eklenti',
      'x.swf',
    ]) {
      expect(shown).not.toContain(word);
    }
  });

  it.each([
    ['a script after a blank', '<p>Önce</p>\n<script>window.ran = 1</script>\n<p>Sonra</p>'],
    ['a style after text', '<p>Önce</p> <style>p { color: red }</style><p>Sonra</p>'],
    [
      'a script inside a form',
      '<form><script>window.ran = 1</script><p>gizli</p></form><p>Sonra</p>',
    ],
    ['a style inside an svg', '<svg><style>p{}</style><text>gizli</text></svg><p>Sonra</p>'],
  ])('drops %s without its text reaching the page', async (_, html) => {
    await renderHtml(html);
    const shown = JSON.stringify(screen.toJSON());
    expect(shown).toContain('Sonra');
    for (const word of ['window.ran', 'color: red', 'gizli', 'p{}'])
      expect(shown).not.toContain(word);
  });

  it('keeps the text look of inline CSS and drops what would place or move a box', async () => {
    await renderHtml(
      '<p style="color:#ff0000;font-weight:bold;position:absolute;top:-500px;margin-top:-900px;' +
        'transform:translateY(-300px);width:3000px;z-index:999">Kayan</p>',
    );
    const styles = JSON.stringify(screen.toJSON());
    expect(styles).toMatch(/"color":"#ff0000"/);
    expect(styles).toMatch(/"fontWeight":"bold"/);
    expect(styles).not.toMatch(/"position":"absolute"|"top":-500|-900|translateY|3000|"zIndex"/);
  });

  it('keeps no event-handler attribute anywhere in the tree', async () => {
    await renderHtml(
      '<p onclick="alert(1)" onmouseover="alert(2)">Metin</p><img src="x" onerror="alert(3)">',
    );
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/alert|onerror|onclick|onmouseover/);
  });

  it.each([
    ['https://tezgomini.example/yardim', true],
    ['mailto:destek@tezgomini.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['/goreli', false],
  ])('a tap on a link to %s opens it: %s', async (href, opens) => {
    await renderHtml(`<p><a href="${href}">Bağlantı</a></p>`);
    await fireEvent.press(screen.getByText('Bağlantı'));
    await Promise.resolve();
    expect(openURL.mock.calls).toEqual(opens ? [[href]] : []);
  });
});

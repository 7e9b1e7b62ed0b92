/*
 * Tests the HTML renderer at two stages. The first group draws markup through HtmlText and then
 * looks at the drawn screen or at the calls to the spied link opener. The second parses markup
 * with the same DOM visitors but without drawing, and measures the depth and text of the tree, so
 * the cut to the depth limit is checked apart from the renderer; its last table then draws those
 * deep texts in full.
 */
import { buildTREFromConfig, isDomElement, isDomText, type Node } from '@native-html/render';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { htmlDomVisitors, maxHtmlDepth } from './html_dom_visitors';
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
  // A new spy for each test, so taps from one row of the link table are not counted in the next.
  // It resolves, which lets openSafeLink finish its await without a real link being opened.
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
    // The serialised tree holds props as well as text, so the search also covers values that are
    // not visible text, such as x.swf.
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
    // The margin is looked for by its value, -900, because the component's own paragraph style
    // also sets marginTop.
    expect(styles).not.toMatch(/"position":"absolute"|"top":-500|-900|translateY|3000|"zIndex"/);
  });

  it('keeps no event-handler attribute anywhere in the tree', async () => {
    await renderHtml(
      '<p onclick="alert(1)" onmouseover="alert(2)">Metin</p><img src="x" onerror="alert(3)">',
    );
    // The paragraph stays and loses its two attributes, while the img goes as a whole, because its
    // source x is neither a web address nor an inline image.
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
    // The press handler starts openSafeLink without waiting for it, so one microtask turn passes
    // before the calls are read.
    await Promise.resolve();
    expect(openURL.mock.calls).toEqual(opens ? [[href]] : []);
  });
});

/** Nested markup of the given depth around one text, as a server could send it. */
const nested = (open: string, close: string, depth: number, text: string) =>
  open.repeat(depth) + text + close.repeat(depth);

/** Texts too deep for the renderer unless they are flattened first; the last one renders as is. */
const deepTexts: [string, string, string][] = [
  ['1500 unclosed <b>', `${'<b>'.repeat(1500)}Kalın derinlik`, 'Kalın derinlik'],
  ['2000 nested <div>', nested('<div>', '</div>', 2000, 'Kutu derinliği'), 'Kutu derinliği'],
  [
    '2500 nested <span>',
    nested('<span>', '</span>', 2500, 'Yayılma derinliği'),
    'Yayılma derinliği',
  ],
  ['500 nested <div>', nested('<div>', '</div>', 500, 'Beş yüz kat'), 'Beş yüz kat'],
];

/** The document the renderer is handed, with the app's visitors applied while parsing. */
function parsed(html: string) {
  return buildTREFromConfig({ domVisitors: htmlDomVisitors }).parseDocument(html);
}

/** Deepest element level and all text in document order, walked without recursion. */
function shape(root: Node): { depth: number; text: string } {
  let depth = 0;
  let text = '';
  // With an explicit stack, markup that was not flattened shows up as a wrong depth and not as a
  // stack overflow in the test itself.
  const stack: [Node, number][] = [[root, 0]];
  while (stack.length > 0) {
    const [node, level] = stack.pop()!;
    if (isDomText(node)) text += node.data;
    // Text has no children to walk. The root is no element but must be entered, or nothing below
    // it is counted.
    if (!isDomElement(node) && node.type !== 'root') continue;
    const children = (node as unknown as { children: Node[] }).children;
    // The body the renderer wraps a fragment in is not part of the text.
    const next = isDomElement(node) && node.name !== 'body' ? level + 1 : level;
    // Here next is the node's own level, so an element without children counts too: in ul, li, p,
    // em the em gives 4.
    depth = Math.max(depth, next);
    // Pushed last to first, because pop takes the newest entry: the first child and all it holds
    // are read before its siblings, which gives the text in document order.
    for (let i = children.length - 1; i >= 0; i -= 1) stack.push([children[i]!, next]);
  }
  return { depth, text };
}

describe('deeply nested HTML', () => {
  it.each(deepTexts)('%s is cut to the depth limit with its text kept', (_, html, text) => {
    const { depth, text: kept } = shape(parsed(html));
    // Equal to the limit, not merely within it: these inputs all nest deeper than 32, so
    // unwrapping too many levels fails as well.
    expect(depth).toBe(maxHtmlDepth);
    expect(kept).toBe(text);
  });

  it('keeps the order of text around the flattened part, and leaves shallow markup alone', () => {
    const html =
      '<p>Önce</p>' +
      nested('<i>', '</i>', 40, '<b>iç</b> orta <script>gizli()</script>son') +
      '<p>Sonra <strong>kalın</strong></p>';
    // The first 32 i elements stay; the other eight and the b inside them are unwrapped. The
    // script goes with its text, so gizli() is missing between orta and son.
    expect(shape(parsed(html))).toEqual({
      depth: maxHtmlDepth,
      text: 'Önceiç orta sonSonra kalın',
    });
    const shallow = '<ul><li><p><em>bir</em> iki</p></li></ul>';
    expect(shape(parsed(shallow))).toEqual({ depth: 4, text: 'bir iki' });
  });

  it('keeps many siblings below the limit, each in place', () => {
    // The digits repeat 0 to 9, so a lost item or two swapped neighbours change the joined string.
    // Each i sits at level 41 and is unwrapped, then its text moves up through the eight divs
    // beyond the limit.
    const items = Array.from({ length: 3000 }, (_, i) => `<i>${i % 10}</i>`).join('');
    const html = nested('<div>', '</div>', 40, items);
    const { depth, text } = shape(parsed(html));
    expect(depth).toBe(maxHtmlDepth);
    expect(text).toBe(Array.from({ length: 3000 }, (_, i) => i % 10).join(''));
  });

  it.each(deepTexts)('%s renders its text', async (_, html, text) => {
    await renderHtml(html);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

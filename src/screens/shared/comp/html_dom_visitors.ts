import { isDomElement, type DomVisitorCallbacks, type Element } from '@native-html/render';

/**
 * Tags dropped with everything inside them while the HTML is parsed: anything that could run
 * code, load another document, take input, draw outside the text or change how links resolve.
 */
export const ignoredHtmlTags: readonly string[] = [
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
  'svg',
  'math',
  'audio',
  'video',
  'canvas',
];

const droppedTags = new Set(ignoredHtmlTags);

// Pictures may only come from the web or be inline images; other sources are dropped.
const safeImageSource = /^(https?:\/\/|data:image\/(png|jpe?g|gif|webp);base64,)/i;

function isDropped(element: Element): boolean {
  if (droppedTags.has(element.name)) return true;
  return element.name === 'img' && !safeImageSource.test((element.attribs.src ?? '').trim());
}

/**
 * How deep elements may nest in the rendered text. The renderer and React walk the tree
 * recursively, and a few thousand levels overflow the stack (less on a phone's engine); real
 * texts stay far below this.
 */
export const maxHtmlDepth = 32;

/** The element's level (1 for a top element), counted no further than `limit + 1`. */
function depthOf(element: Element, limit: number): number {
  let depth = 0;
  for (let node: unknown = element; isDomElement(node) && depth <= limit; node = node.parent) {
    depth += 1;
  }
  return depth;
}

// An element is closed while it is its parent's last child (nothing is added to the parent while
// it is open), so looking from the end finds it at once, even among many siblings.
function placeOf(element: Element): number {
  return element.parent === null ? -1 : element.parent.children.lastIndexOf(element);
}

function detach(element: Element): void {
  const parent = element.parent;
  if (parent === null) return;
  const at = placeOf(element);
  if (at >= 0) parent.children.splice(at, 1);
  if (element.prev) element.prev.next = element.next;
  if (element.next) element.next.prev = element.prev;
  element.parent = element.prev = element.next = null;
}

/** Puts the element's children in its place: the tag goes, its text stays. */
function unwrap(element: Element): void {
  const parent = element.parent;
  const at = placeOf(element);
  if (parent === null || at < 0) return;
  const children = element.children;
  const before = element.prev;
  const after = element.next;
  // Spliced in piece by piece: spreading many children as arguments would itself overflow.
  const rest = parent.children.splice(at);
  rest.shift();
  let previous = before;
  for (const child of children) {
    child.parent = parent;
    child.prev = previous;
    if (previous) previous.next = child;
    parent.children.push(child);
    previous = child;
  }
  if (previous) previous.next = after;
  if (after) after.prev = previous;
  for (const node of rest) parent.children.push(node);
  element.children = [];
  element.parent = element.prev = element.next = null;
}

/**
 * What the text is made of before the renderer sees it. The renderer's own tag dropping loses
 * count on script and style elements (their text can end up in the text before them), so
 * elements are dropped here instead, each once it is closed and whole: the element, its text and
 * everything inside it go. Elements deeper than {@link maxHtmlDepth} are unwrapped, innermost
 * first, so their text ends up in the deepest element kept.
 */
export const htmlDomVisitors: DomVisitorCallbacks = {
  onElement(element: Element) {
    if (isDropped(element)) {
      detach(element);
      return;
    }
    // Event-handler attributes are never rendered, but stripping them keeps them out of the tree.
    for (const name of Object.keys(element.attribs)) {
      if (name.toLowerCase().startsWith('on')) delete element.attribs[name];
    }
    if (depthOf(element, maxHtmlDepth) > maxHtmlDepth) unwrap(element);
  },
};

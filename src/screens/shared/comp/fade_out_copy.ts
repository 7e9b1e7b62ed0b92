/**
 * Browser-only: what a page leaves behind as it goes. A page that is removed is gone from the
 * document at once; a still copy of it takes its place for `durationMs` and fades out over
 * whatever lies beneath, as a phone's stack fades a page it pops. The copy lives in a closed
 * shadow root, hidden from readers, out of the focus order and letting every tap through, so
 * nothing finds it but the eye.
 */
export function fadeOutCopy(page: HTMLElement, durationMs: number, testId?: string): void {
  const box = page.getBoundingClientRect();
  // A covered page is not drawn: nothing seen leaves.
  if (!page.isConnected || box.width === 0 || box.height === 0) return;

  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  if (testId !== undefined) host.dataset.testid = `${testId}-leaving`;
  Object.assign(host.style, {
    position: 'fixed',
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    overflow: 'hidden',
    pointerEvents: 'none',
  });
  const shadow = host.attachShadow({ mode: 'closed' });
  shadow.adoptedStyleSheets = [documentStyles()];
  const copy = page.cloneNode(true) as HTMLElement;
  Object.assign(copy.style, { width: `${box.width}px`, height: `${box.height}px` });
  shadow.append(copy);
  document.body.append(host);
  keepScrollOffsets(page, copy);

  const fade = host.animate([{ opacity: 1 }, { opacity: 0 }], {
    duration: durationMs,
    easing: 'ease-in-out',
    fill: 'forwards',
  });
  const remove = () => host.remove();
  fade.finished.then(remove, remove);
}

/** A copy of the document's style rules: a shadow root sees none of them by itself. */
let styles: { ruleCount: number; sheet: CSSStyleSheet } | null = null;

function documentStyles(): CSSStyleSheet {
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
    } catch {
      // Another origin's sheet cannot be read; the app's own pages use none.
    }
  }
  // The style rules only grow as new styles are used: the same count means the same rules.
  if (styles === null || styles.ruleCount !== rules.length) {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(rules.join('\n'));
    styles = { ruleCount: rules.length, sheet };
  }
  return styles.sheet;
}

/** A copied element starts scrolled to the top: give each the offsets of its original. */
function keepScrollOffsets(original: HTMLElement, copy: HTMLElement): void {
  const from = [original, ...Array.from(original.querySelectorAll('*'))];
  const to = [copy, ...Array.from(copy.querySelectorAll('*'))];
  from.forEach((element, i) => {
    const target = to[i];
    if (target === undefined || (element.scrollTop === 0 && element.scrollLeft === 0)) return;
    target.scrollTop = element.scrollTop;
    target.scrollLeft = element.scrollLeft;
  });
}

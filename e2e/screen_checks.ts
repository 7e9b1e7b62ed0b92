import { readFileSync } from 'node:fs';

import { expect, type Page } from '@playwright/test';

/** axe-core's browser bundle, injected into the page under test. */
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** One axe finding as the failure message prints it. */
interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

/**
 * Runs axe-core over the whole page and returns its serious and critical findings. The
 * application frame shows another site's page, which is that site's concern: frames are left out.
 */
export async function seriousAxeFindings(page: Page): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    type AxeNode = { target: unknown[]; html: string; failureSummary?: string };
    type AxeResult = { id: string; impact: string | null; help: string; nodes: AxeNode[] };
    const axe = (
      window as unknown as {
        axe: {
          run: (
            context: Document,
            options: Record<string, unknown>,
          ) => Promise<{ violations: AxeResult[] }>;
        };
      }
    ).axe;
    const results = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.slice(0, 5).map((n) => ({
          target: n.target.map(String).join(' '),
          html: n.html.slice(0, 200),
          summary: (n.failureSummary ?? '').slice(0, 300),
        })),
      }));
  });
}

/** Soft-fails the test with each serious or critical axe finding of the page. */
export async function expectNoSeriousAxeFindings(page: Page, screen: string): Promise<void> {
  const findings = await seriousAxeFindings(page);
  expect
    .soft(findings, `axe findings on ${screen}:\n${JSON.stringify(findings, null, 2)}`)
    .toEqual([]);
}

/** A visible text that the window or a clipping box cuts without an ellipsis. */
interface CutText {
  text: string;
  why: string;
}

/**
 * Texts a user sees only in part: reaching past the window's sides, or past a box that clips
 * them, when no ellipsis says so. Texts in horizontal scrollers (chips, carousel), in parts
 * hidden from readers, and in frames are left out.
 */
export function cutTexts(page: Page): Promise<CutText[]> {
  return page.evaluate(() => {
    const found: { text: string; why: string }[] = [];
    const width = window.innerWidth;
    const ellipsisOn = (el: Element) => {
      const s = getComputedStyle(el);
      return (
        s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '')
      );
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!text || !el) continue;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      let scrolled = false;
      let why = '';
      let marked = false;
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        if (ellipsisOn(a)) marked = true;
        const s = getComputedStyle(a);
        if (/(auto|scroll)/.test(s.overflowX) && a.scrollWidth > a.clientWidth + 1) {
          scrolled = true;
          break;
        }
        if (!why && s.overflowX !== 'visible' && !marked) {
          const box = a.getBoundingClientRect();
          if (r.left < box.left - 1 || r.right > box.right + 1) why = 'cut by its box';
        }
      }
      if (scrolled) continue;
      if (!why && (r.left < -1 || r.right > width + 1)) why = 'past the window';
      if (why) found.push({ text: text.slice(0, 80), why });
    }
    return found;
  });
}

/** Soft-fails the test with each text of the page that is cut without an ellipsis. */
export async function expectNoCutTexts(page: Page, screen: string): Promise<void> {
  const cut = await cutTexts(page);
  expect.soft(cut, `cut texts on ${screen}`).toEqual([]);
}

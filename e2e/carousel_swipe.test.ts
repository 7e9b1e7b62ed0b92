import { expect, test, type Locator, type Page } from '@playwright/test';

import { apiGet, viewports } from './support';

type Slider = { Data: { DosyaBase64: string | null }[] };

/** Each slide's base64 text, in the back end's order: how a drawn picture is told apart. */
async function slidePayloads(): Promise<string[]> {
  const reply = await apiGet<Slider>('/Slider/SliderGetData');
  return reply.Data.map((item) => (item.DosyaBase64 ?? '').split(',').pop() ?? '');
}

/** Where the carousel stands: the index of the slide nearest its middle, and how far off it is. */
async function standing(carousel: Locator, payloads: string[]) {
  const { src, off } = await carousel.evaluate((frame) => {
    const f = frame.getBoundingClientRect();
    const middle = f.left + f.width / 2;
    const pictures = [...frame.querySelectorAll('img')].map((img) => {
      const r = img.getBoundingClientRect();
      return { src: img.src, off: r.left + r.width / 2 - middle };
    });
    return pictures.reduce((a, b) => (Math.abs(b.off) < Math.abs(a.off) ? b : a));
  });
  // Whole pixels; + 0 turns -0 into 0.
  return {
    index: payloads.findIndex((p) => p.length > 0 && src.endsWith(p)),
    off: Math.round(off) + 0,
  };
}

/** How far apart two neighbouring slides stand: one step of the carousel. */
async function stepWidth(carousel: Locator): Promise<number> {
  return carousel.evaluate((frame) => {
    const centres = [...frame.querySelectorAll('img')]
      .map((img) => {
        const r = img.getBoundingClientRect();
        return r.left + r.width / 2;
      })
      .sort((x, y) => x - y);
    const gaps = centres.slice(1).map((c, i) => c - (centres[i] ?? c));
    return Math.round(Math.min(...gaps));
  });
}

/** Runs the page's clock until the slides have come to rest (a snap takes at most 800 ms). */
async function rest(page: Page): Promise<void> {
  await page.clock.runFor(1_000);
}

/** A drag: the pointer's way in pixels (negative to the left), in steps this many ms apart. */
type Drag = { dx: number; steps: number; msPerStep: number };

/** A quick flick: about 1 pixel per millisecond. */
const fling = (dx: number): Drag => ({ dx, steps: 4, msPerStep: Math.abs(dx) / 4 });
/** An unhurried drag: a tenth of a pixel per millisecond. */
const slow = (dx: number): Drag => ({ dx, steps: 10, msPerStep: Math.abs(dx) });

/**
 * Moves the pointer along a drag. The clock is the test's, and the browser stamps each event
 * with it: running it between the steps gives the drag its speed.
 */
async function dragBy(
  page: Page,
  { dx, steps, msPerStep }: Drag,
  pointer: { down(): Promise<void>; moveTo(x: number): Promise<void>; up(): Promise<void> },
  release = true,
): Promise<void> {
  await pointer.down();
  for (let step = 1; step <= steps; step += 1) {
    await page.clock.runFor(msPerStep);
    await pointer.moveTo((dx * step) / steps);
  }
  // One more frame, so the slides are drawn where the pointer has taken them.
  await page.clock.runFor(20);
  if (release) await pointer.up();
}

/** The mouse as the pointer, from the carousel's middle. */
function mouseAt(page: Page, middle: { x: number; y: number }) {
  return {
    down: async () => {
      await page.mouse.move(middle.x, middle.y);
      await page.mouse.down();
    },
    moveTo: (x: number) => page.mouse.move(middle.x + x, middle.y),
    up: () => page.mouse.up(),
  };
}

/**
 * Opens home with the clock in the test's hands and the slides drawn and at rest: a tap holds
 * the turning and lets go, so the next turn is a whole wait away. Yields the slide then shown.
 */
async function openCarousel(page: Page, viewport: { width: number; height: number }) {
  await page.clock.install();
  await page.setViewportSize(viewport);
  await page.goto('/');
  const carousel = page.getByLabel('Öne çıkan fırsatlar');
  await expect(carousel.locator('img').nth(1)).toBeAttached();
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
  const box = await carousel.boundingBox();
  if (!box) throw new Error('no carousel box');
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.click(middle.x, middle.y);
  await rest(page);
  return { carousel, middle };
}

test.describe('swiping the carousel with a mouse', () => {
  test('a fling moves one slide either way, endlessly, and each ends in place', async ({
    page,
  }) => {
    const payloads = await slidePayloads();
    const count = payloads.length;
    expect(count).toBeGreaterThanOrEqual(3);
    const { carousel, middle } = await openCarousel(page, viewports.desktop);
    const flingBy = async (dx: number) => {
      await dragBy(page, fling(dx), mouseAt(page, middle));
      await rest(page);
      return standing(carousel, payloads);
    };
    const first = await standing(carousel, payloads);
    expect(first.off).toBe(0);

    expect(await flingBy(-60)).toEqual({ index: (first.index + 1) % count, off: 0 });
    expect(await flingBy(60)).toEqual({ index: first.index, off: 0 });
    // Back to the first slide, and from there back once more: the last one comes.
    for (let index = first.index - 1; index >= 0; index -= 1) {
      expect(await flingBy(60)).toEqual({ index, off: 0 });
    }
    expect(await flingBy(60)).toEqual({ index: count - 1, off: 0 });
  });

  test('the slides follow the pointer and snap to the nearest slide when let go', async ({
    page,
  }) => {
    const payloads = await slidePayloads();
    const count = payloads.length;
    const { carousel, middle } = await openCarousel(page, viewports.desktop);
    const start = await standing(carousel, payloads);
    const mouse = mouseAt(page, middle);
    const step = await stepWidth(carousel);

    const short = Math.round(step * 0.3);
    await dragBy(page, slow(-short), mouse, false);
    expect(await standing(carousel, payloads)).toEqual({ index: start.index, off: -short });
    await mouse.up();
    await rest(page);
    expect(await standing(carousel, payloads)).toEqual(start);

    await dragBy(page, slow(-Math.round(step * 0.7)), mouse);
    await rest(page);
    expect(await standing(carousel, payloads)).toEqual({
      index: (start.index + 1) % count,
      off: 0,
    });
  });

  test('a fling back to where the drag began stays', async ({ page }) => {
    const payloads = await slidePayloads();
    const { carousel, middle } = await openCarousel(page, viewports.desktop);
    const start = await standing(carousel, payloads);
    const mouse = mouseAt(page, middle);
    await mouse.down();
    for (const x of [-40, -80, -120, -80, -40, 0]) {
      await page.clock.runFor(30);
      await mouse.moveTo(x);
    }
    await mouse.up();
    await rest(page);
    expect(await standing(carousel, payloads)).toEqual(start);
  });

  test('turning waits while the carousel is held and goes on once let go', async ({ page }) => {
    const payloads = await slidePayloads();
    const { carousel, middle } = await openCarousel(page, viewports.desktop);
    const start = await standing(carousel, payloads);
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.down();
    // Three turns' time: none comes while the pointer holds it.
    await page.clock.runFor(12_000);
    expect(await standing(carousel, payloads)).toEqual(start);
    await page.mouse.up();
    await page.clock.runFor(4_000 + 100);
    expect(await standing(carousel, payloads)).toEqual({
      index: (start.index + 1) % payloads.length,
      off: 0,
    });
  });
});

test.describe('swiping the carousel on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a swipe to the left brings the next slide, one to the right the one before', async ({
    page,
  }) => {
    const payloads = await slidePayloads();
    const { carousel, middle } = await openCarousel(page, viewports.phone);
    const start = await standing(carousel, payloads);
    const count = payloads.length;
    const cdp = await page.context().newCDPSession(page);
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number | null) => {
      await cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === null ? [] : [{ x: Math.round(middle.x + x), y: Math.round(middle.y) }],
      });
    };
    const finger = {
      down: () => touch('touchStart', 0),
      moveTo: (x: number) => touch('touchMove', x),
      up: () => touch('touchEnd', null),
    };
    const swipe = async (dx: number) => {
      await dragBy(page, fling(dx), finger);
      await rest(page);
      return standing(carousel, payloads);
    };
    expect(await swipe(-80)).toEqual({ index: (start.index + 1) % count, off: 0 });
    await swipe(80);
    expect(await swipe(80)).toEqual({ index: (start.index - 1 + count) % count, off: 0 });
  });
});

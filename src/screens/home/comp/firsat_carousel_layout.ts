import { spacing } from '../../shared/theme/tezgo_theme';

/** The slot the slides are drawn in: no slide is taller. */
export const slotHeight = 150;
/** Room between two neighbouring slides. */
export const slideGap = 8;
/** The share of the carousel's width that one slide takes at most: the neighbours show beside. */
export const viewportFraction = 0.8;
/** How large the slides beside the centre one are drawn. */
export const sideScale = 0.86;
/** One slide forward every 4 s, turn to turn, each move taking 800 ms. */
export const turnPeriodMs = 4000;
export const moveMs = 800;
/** The fast-out, slow-in curve of each move, as cubic Bézier control points. */
export const moveCurve = [0.4, 0, 0.2, 1] as const;

/** One slide's picture box; `fits` is false while its proportions are still unknown. */
export type SlideBox = { width: number; height: number; fits: boolean };

/**
 * Sizes each slide to its picture's proportions, as large as the slot allows (at most 0.8 of
 * the carousel wide and 150 high), so its rounded corners show and nothing is letterboxed. The
 * carousel's steps are as wide as the widest slide and its height that of the tallest, so no
 * empty band is left above, below or between the slides.
 */
export function slideLayout(
  carouselWidth: number,
  aspects: readonly (number | null)[],
): { boxes: SlideBox[]; itemSize: number; height: number } {
  const widest = Math.max(0, Math.round(carouselWidth * viewportFraction) - slideGap);
  const boxes = aspects.map((aspect): SlideBox => {
    if (aspect === null) return { width: widest, height: slotHeight, fits: false };
    const width = Math.floor(Math.min(widest, slotHeight * aspect));
    return { width, height: Math.round(width / aspect), fits: true };
  });
  return {
    boxes,
    itemSize: Math.max(0, ...boxes.map((b) => b.width)) + slideGap,
    height: Math.max(0, ...boxes.map((b) => b.height)),
  };
}

/**
 * How many places the endless strip of the web carousel has: a whole number of rounds of the slides, enough that
 * the place where the strip closes on itself always lies outside the carousel.
 */
export function placeCount(carouselWidth: number, itemSize: number, slideCount: number): number {
  if (slideCount === 0 || itemSize <= 0) return 0;
  const needed = Math.ceil(carouselWidth / itemSize + 1);
  return slideCount * Math.max(1, Math.ceil(needed / slideCount));
}

/**
 * The carousel's width and how far it reaches past the content's side inset on each side. On a
 * phone it runs to the screen's edges, the neighbours coming in from outside; once the window
 * is wider than the content column and its phone margins, it keeps to the column like the cards.
 */
export function carouselFrame(
  windowWidth: number,
  sidePadding: number,
): { width: number; bleed: number } {
  const bleed = sidePadding > spacing.l ? 0 : sidePadding;
  return { width: Math.max(0, windowWidth - 2 * (sidePadding - bleed)), bleed };
}

/** Everything both carousels size from: the frame on the page and each slide's box. */
export type CarouselSizing = ReturnType<typeof carouselFrame> & ReturnType<typeof slideLayout>;

/**
 * The carousel's frame in a window `windowWidth` wide, with the list's side inset, and the
 * boxes of slides of these proportions (null while unknown): one reckoning for the phone's
 * carousel and the browser's.
 */
export function carouselSizing(
  windowWidth: number,
  sidePadding: number,
  aspects: readonly (number | null)[],
): CarouselSizing {
  const frame = carouselFrame(windowWidth, sidePadding);
  return { ...frame, ...slideLayout(frame.width, aspects) };
}

import { carouselFrame, carouselSizing, placeCount, slideLayout } from './firsat_carousel_layout';

describe('carouselFrame', () => {
  it.each<[string, number, number, { width: number; bleed: number }]>([
    ['a phone: out to the screen edges', 360, 16, { width: 360, bleed: 16 }],
    ['a window as wide as the column and its margins', 992, 16, { width: 992, bleed: 16 }],
    ['a wide window: inside the column', 1280, 160, { width: 960, bleed: 0 }],
    ['just wider than the column and its margins', 994, 17, { width: 960, bleed: 0 }],
  ])('%s', (_name, windowWidth, sidePadding, frame) => {
    expect(carouselFrame(windowWidth, sidePadding)).toEqual(frame);
  });
});

describe('slideLayout', () => {
  it.each<
    [string, number, (number | null)[], { widths: number[]; itemSize: number; height: number }]
  >([
    // 4:3 at 150 high is 200 wide, under the 0.8 share.
    [
      'pictures limited by the slot height',
      960,
      [4 / 3, 1],
      { widths: [200, 150], itemSize: 208, height: 150 },
    ],
    // 0.8 of 360 less the gap is 280: a wide picture is cut to that width and its height.
    ['a wide picture on a phone', 360, [4], { widths: [280], itemSize: 288, height: 70 }],
    [
      'a picture not yet measured takes the whole share',
      360,
      [null],
      { widths: [280], itemSize: 288, height: 150 },
    ],
    ['no slides', 360, [], { widths: [], itemSize: 8, height: 0 }],
  ])('%s', (_name, width, aspects, expected) => {
    const { boxes, itemSize, height } = slideLayout(width, aspects);
    expect({ widths: boxes.map((b) => b.width), itemSize, height }).toEqual(expected);
  });
});

describe('placeCount', () => {
  it.each<[string, number, number, number, number]>([
    ['each slide once when they fill the phone', 360, 208, 4, 4],
    ['two rounds of four on a wide carousel', 960, 208, 4, 8],
    ['a single slide repeats across the carousel', 960, 208, 1, 6],
    ['nothing without slides', 960, 208, 0, 0],
  ])('%s', (_name, width, itemSize, slides, places) => {
    const count = placeCount(width, itemSize, slides);
    expect(count).toBe(places);
    // The seam where the strip closes lies beyond the carousel's edge.
    if (count > 0) expect((count / 2 - 0.5) * itemSize).toBeGreaterThanOrEqual(width / 2);
  });
});

describe('carouselSizing', () => {
  type Sized = { width: number; bleed: number; widths: number[]; itemSize: number; height: number };
  it.each<[string, number, number, (number | null)[], Sized]>([
    // The phone's frame runs to the edges: 0.8 of 360 less the gap is the widest slide.
    [
      'a phone, a wide picture',
      360,
      16,
      [4],
      { width: 360, bleed: 16, widths: [280], itemSize: 288, height: 70 },
    ],
    // Inside the 960 column: 4:3 is held by the slot height, an unmeasured one takes the share.
    [
      'a wide window',
      1280,
      160,
      [4 / 3, null],
      { width: 960, bleed: 0, widths: [200, 760], itemSize: 768, height: 150 },
    ],
  ])('%s', (_name, windowWidth, sidePadding, aspects, expected) => {
    const { width, bleed, boxes, itemSize, height } = carouselSizing(
      windowWidth,
      sidePadding,
      aspects,
    );
    expect({ width, bleed, widths: boxes.map((b) => b.width), itemSize, height }).toEqual(expected);
  });
});

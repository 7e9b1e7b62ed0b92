import { bringToTop, keptItem, type ListPlace } from './keep_first_in_view';

/**
 * A grid of equal cards under a header, as the list lays it out: `columns` to a row, each row
 * `rowHeight` high. `landings` are how far short of its row each jump lands, in turn (the rows
 * above measured anew after it); `landed` are the indices jumped to.
 */
function grid(columns: number, { header = 200, rowHeight = 300, landings = [] as number[] } = {}) {
  const landed: number[] = [];
  let offset = 0;
  const list: ListPlace = {
    // The first item whose box reaches into the window, as the list counts it.
    getFirstVisibleIndex: () => Math.floor(Math.max(0, offset - header) / rowHeight) * columns,
    scrollToIndex: ({ index }) => {
      landed.push(index);
      offset = header + Math.floor(index / columns) * rowHeight - (landings.shift() ?? 0);
      return Promise.resolve();
    },
  };
  return { list, landed };
}

describe('the item a resize keeps in view', () => {
  it.each([
    ['kept while in the top row', 9, 8, 2, 9],
    ['kept while a row peeks in above it', 9, 6, 3, 9],
    ['the first in view once it has scrolled away', 9, 10, 2, 10],
    ['the first in view when scrolled back two rows above it', 9, 4, 2, 4],
    ['kept while the list knows no item', 9, -1, 2, 9],
  ])('%s', (_name, kept, first, columns, expected) => {
    expect(keptItem(kept, first, columns)).toBe(expected);
  });

  it('stays the same item resize after resize when each restore lands a little short', async () => {
    let kept = 9;
    for (const columns of [3, 2, 1, 2, 3, 1]) {
      // 40 px short: the row above peeks in, and the list counts it as the first in view.
      const { list } = grid(columns, { landings: [40, 40, 40] });
      await bringToTop(list, kept, columns, () => false);
      kept = keptItem(kept, list.getFirstVisibleIndex(), columns);
    }
    expect(kept).toBe(9);
  });
});

describe('bringing the kept item to the top', () => {
  it('jumps once when it lands in the top rows', async () => {
    const { list, landed } = grid(3, { landings: [40] });
    await bringToTop(list, 9, 3, () => false);
    expect(landed).toEqual([9]);
  });

  it('jumps again when the rows above moved it down, and stops once it is there', async () => {
    const { list, landed } = grid(3, { landings: [700, 0] });
    await bringToTop(list, 9, 3, () => false);
    expect(landed).toEqual([9, 9]);
    expect(list.getFirstVisibleIndex()).toBe(9);
  });

  it('gives up after three jumps, and at once when a newer restore began', async () => {
    const far = grid(3, { landings: [700, 700, 700, 700] });
    await bringToTop(far.list, 9, 3, () => false);
    expect(far.landed).toEqual([9, 9, 9]);

    const newer = grid(3, { landings: [700, 700] });
    let stale = false;
    const moving = bringToTop(newer.list, 9, 3, () => stale);
    stale = true;
    await moving;
    expect(newer.landed).toEqual([9]);
  });
});

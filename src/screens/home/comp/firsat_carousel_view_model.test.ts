/*
 * Drives the carousel's view model against a fake back end whose requests are settled by hand, so
 * a test can choose which of two replies comes first. A test usually starts `load()`, settles the
 * matching deferred call, then awaits the promise `load()` gave before it looks at the state. Log
 * lines are gathered in an array shared by the whole file and emptied before each test. The last
 * block leaves the view model out and checks the parsing of a reply and the choice of its slides
 * directly.
 */
import { logger } from '../../../core/logger';
import { SliderResponse } from '../../../core/model/slider_response';
import { deferred } from '../../../core/test_support/deferred';
import { FirsatCarouselViewModel, slidesOf } from './firsat_carousel_view_model';

/** The first bytes of a PNG of the given size: enough for its format and its proportions. */
function pngHead(width: number, height: number): string {
  // 33 bytes are the 8-byte signature plus one IHDR chunk: 4 for its length, 4 for its name, 13 of
  // data and 4 for the checksum. What is not written below stays zero, the checksum included.
  const head = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(head, 0);
  head.writeUInt32BE(13, 8);
  head.write('IHDR', 12, 'ascii');
  // IHDR's data begins at byte 16 with the width, then the height, both big-endian. A head of 400
  // by 100 therefore gives the aspect 4.
  head.writeUInt32BE(width, 16);
  head.writeUInt32BE(height, 20);
  return head.toString('base64');
}

const wide = pngHead(400, 100);
const square = pngHead(120, 120);
/**
 * Replies are built through `fromJson`, so they pass the same shape checks as the refused ones at
 * the end. A null stands for an item without a picture.
 */
const reply = (...pictures: (string | null)[]) =>
  SliderResponse.fromJson({ Data: pictures.map((DosyaBase64) => ({ DosyaBase64 })) });

/** A carousel whose slider requests the test answers one by one. */
function carouselWithFakeBackEnd() {
  // Kept in the order of the `load()` calls: index 0 is the oldest request, whichever is settled
  // first.
  const calls: ReturnType<typeof deferred<SliderResponse>>[] = [];
  const viewModel = new FirsatCarouselViewModel({
    getSliderData() {
      const call = deferred<SliderResponse>();
      calls.push(call);
      return call.promise;
    },
  });
  /** The n-th request; fails the test when it was never made. */
  const call = (n: number) => {
    const made = calls[n];
    if (!made) throw new Error(`slider request ${n} was not made (${calls.length} made)`);
    return made;
  };
  return { viewModel, calls, call };
}

const logLines: string[] = [];
beforeEach(() => {
  // Emptied in place, because the sink and the assertions hold this same array.
  logLines.length = 0;
  logger.setSink((_level, line) => logLines.push(line));
});
afterEach(() => logger.setSink());

const uris = (viewModel: FirsatCarouselViewModel) =>
  viewModel.slides.map((s) => (typeof s.source.uri === 'string' ? s.source.uri : null));

describe('loading', () => {
  it('shows nothing until the reply is there, then the slides in order', async () => {
    const { viewModel, calls, call } = carouselWithFakeBackEnd();
    const loaded = viewModel.load();
    // `load()` runs synchronously up to its first await, so the request is recorded before
    // anything is awaited.
    expect(calls).toHaveLength(1);
    expect(viewModel.state).toEqual({ kind: 'loading' });
    expect(viewModel.slides).toEqual([]);

    call(0).resolve(reply(`data:image/png;base64,${square}`, null, 'resim yok!', wide));
    await loaded;
    expect(viewModel.state.kind).toBe('loaded');
    // The item without a picture and the one that is none are left out.
    expect(uris(viewModel)).toEqual([
      `data:image/png;base64,${square}`,
      `data:image/png;base64,${wide}`,
    ]);
    // Proportions from the pictures' headers, before anything is drawn.
    expect(viewModel.slides.map((s) => s.aspect)).toEqual([1, 4]);
  });

  it.each<[string, SliderResponse]>([
    ['an empty reply', reply()],
    ['a reply without any picture', reply(null, '')],
  ])('takes no room for %s', async (_name, answer) => {
    const { viewModel, call } = carouselWithFakeBackEnd();
    const loaded = viewModel.load();
    call(0).resolve(answer);
    await loaded;
    // A reply without pictures still counts as loaded, not failed; the carousel hides because the
    // list is empty.
    expect(viewModel.state).toEqual({ kind: 'loaded', slides: [] });
    expect(viewModel.slides).toEqual([]);
  });

  it('takes no room after a failure and writes it to the diagnostic log', async () => {
    const { viewModel, call } = carouselWithFakeBackEnd();
    const loaded = viewModel.load();
    call(0).reject(new Error('Network Error'));
    // `load()` catches the rejection itself, so this await resolves and the outcome shows only in
    // the state and the log.
    await loaded;
    expect(viewModel.state).toEqual({ kind: 'failed' });
    expect(viewModel.slides).toEqual([]);
    expect(logLines).toEqual(['[warn] slider: Error: Network Error']);
  });
});

describe('late replies', () => {
  it.each<[string, (call: ReturnType<typeof deferred<SliderResponse>>) => void]>([
    ['a reply', (call) => call.resolve(reply(wide))],
    ['a failure', (call) => call.reject(new Error('timeout'))],
  ])('%s after the screen has gone changes nothing', async (_name, settle) => {
    const { viewModel, call } = carouselWithFakeBackEnd();
    const loaded = viewModel.load();
    // `dispose()` leaves the state alone and only makes the ticket refuse the outcome, which is
    // why it still reads `loading` at the end.
    viewModel.dispose();
    settle(call(0));
    await loaded;
    expect(viewModel.state).toEqual({ kind: 'loading' });
  });

  it('takes the newer request once shown again, and drops the one begun before', async () => {
    const { viewModel, call } = carouselWithFakeBackEnd();
    const first = viewModel.load();
    viewModel.dispose();
    // Without `start()` the guard would stay disposed. Only requests begun after it count, so the
    // first one stays refused although the screen is shown again.
    viewModel.start();
    const second = viewModel.load();
    call(1).resolve(reply(square));
    await second;
    // Settled last on purpose: were it taken, two wide slides would replace the single square one.
    call(0).resolve(reply(wide, wide));
    await first;
    expect(uris(viewModel)).toEqual([`data:image/png;base64,${square}`]);
  });

  it('keeps the slides when an older request fails after a newer one was taken', async () => {
    const { viewModel, call } = carouselWithFakeBackEnd();
    // No `dispose()` between the two here: the older ticket must be refused merely because a newer
    // one has been accepted.
    const first = viewModel.load();
    const second = viewModel.load();
    call(1).resolve(reply(square));
    await second;
    call(0).reject(new Error('timeout'));
    await first;
    expect(viewModel.state.kind).toBe('loaded');
    expect(viewModel.slides).toHaveLength(1);
  });
});

describe('proportions of a drawn picture', () => {
  async function loadedWith(...pictures: string[]) {
    const { viewModel, call } = carouselWithFakeBackEnd();
    const loaded = viewModel.load();
    call(0).resolve(reply(...pictures));
    await loaded;
    return viewModel;
  }

  it('take over from the header when they differ (a JPEG turned by its metadata)', async () => {
    const viewModel = await loadedWith(wide, square);
    // 100 / 400 is 0.25, far from the header's 4, so slide 0 is replaced while slide 1 keeps its
    // aspect of 1.
    viewModel.onPictureDrawn(0, 100, 400);
    expect(viewModel.slides.map((s) => s.aspect)).toEqual([0.25, 1]);
  });

  // 401 by 100 gives 4.01, which is 0.01 off the known 4 and within the allowed 1 % of it, 0.04.
  // NaN fails the `> 0` test just as zero does, and index 5 finds no slide in a list of two.
  it.each<[string, number, number, number]>([
    ['a size within rounding of the header', 0, 401, 100],
    ['an empty size', 0, 0, 100],
    ['a size that is not a number', 0, Number.NaN, 100],
    ['a slide that does not exist', 5, 100, 400],
  ])('change nothing for %s', async (_name, index, width, height) => {
    const viewModel = await loadedWith(wide, square);
    const before = viewModel.state;
    viewModel.onPictureDrawn(index, width, height);
    // The same state object: nothing is drawn again.
    expect(viewModel.state).toBe(before);
  });

  it('are ignored before the slides are there', () => {
    const { viewModel } = carouselWithFakeBackEnd();
    // Not awaited, since this request is never settled and the promise would stay pending.
    void viewModel.load();
    viewModel.onPictureDrawn(0, 100, 400);
    expect(viewModel.state).toEqual({ kind: 'loading' });
  });
});

const jpeg = '/9j/4AAQSkZJRg==';
const png = 'iVBORw0KGgoAAAANSUhEUg==';

describe('carousel slides', () => {
  it.each([
    [
      'a reply with three pictures',
      { Data: [{ DosyaBase64: jpeg }, { DosyaBase64: png }, { DosyaBase64: `a,${jpeg}` }] },
      3,
    ],
    [
      'items without a usable picture are left out',
      {
        Data: [
          { DosyaBase64: null },
          { Baslik: 'x' },
          { DosyaBase64: 'resim yok!' },
          { DosyaBase64: jpeg },
        ],
      },
      1,
    ],
    ['an empty array', { Data: [] }, 0],
  ])('%s', (_, reply, count) => {
    // Only the number of slides is checked, so it doesn't matter whether these short heads yield
    // proportions.
    expect(slidesOf(SliderResponse.fromJson(reply))).toHaveLength(count);
  });

  // The record refuses these, so the carousel gets no slide from them.
  it.each([
    ['an item that is no object', { Data: [{ DosyaBase64: jpeg }, 7] }],
    ['Data missing', {}],
    ['Data not an array', { Data: 'x' }],
    ['not an object', 'metin'],
    ['null', null],
  ])('%s: the reply is refused', (_, reply) => {
    // The refusal covers the whole reply: the 7 costs the valid picture beside it too, whereas an
    // item that merely lacks a picture is dropped alone.
    expect(() => SliderResponse.fromJson(reply)).toThrow();
  });
});

import { act, render } from '@testing-library/react-native';

import { HeldPicture } from '../../../core/model/held_picture';
import { PictureStore, usePictureSource } from './picture_store';

const jpeg = '/9j/4AAQSkZJRg==';
const png = 'iVBORw0KGgo=';

describe('picture store', () => {
  it.each<[string, string, string | null]>([
    [
      'a JPEG behind a data-URL prefix',
      `data:image/jpeg;base64,${jpeg}`,
      `data:image/jpeg;base64,${jpeg}`,
    ],
    [
      'a PNG the prefix calls a GIF: the bytes decide',
      `data:image/gif;base64,${png}`,
      `data:image/png;base64,${png}`,
    ],
    [
      'bare base64 with a line break',
      `${png.slice(0, 4)}\n${png.slice(4)}`,
      `data:image/png;base64,${png}`,
    ],
    ['text that is not base64', 'resim yok!', null],
    ['base64 of something that is no picture', 'SGVsbG8gZMO8bnlh', null],
  ])('%s: the recognised picture, or none', (_, text, uri) => {
    const store = new PictureStore();
    const lease = store.lease(new HeldPicture(text));
    expect(lease.source?.uri ?? null).toBe(uri);
    // A short cache key: the payload's length and its end.
    const payload = uri?.slice(uri.indexOf(',') + 1);
    if (payload !== undefined) expect(lease.source?.cacheKey).toBe(`${payload.length}:${payload}`);
    lease.release();
  });

  it('shares one source between the users of a picture and drops it when the last lets go', () => {
    const store = new PictureStore();
    const picture = new HeldPicture(`data:image/jpeg;base64,${jpeg}`);
    const changes = jest.fn();
    const unsubscribe = store.subscribe(changes);
    const card = store.lease(picture);
    const detail = store.lease(picture);
    expect(detail.source).toBe(card.source);
    expect(store.peek(picture)).toBe(card.source);
    card.release();
    card.release(); // a second release of the same lease changes nothing
    expect(store.peek(picture)).toBe(detail.source);
    detail.release();
    expect([store.size, store.peek(picture)]).toEqual([0, undefined]);
    // Told once when the source appeared and once when it went.
    expect(changes).toHaveBeenCalledTimes(2);
    unsubscribe();

    // Shown again later: a new source from the bytes decoded the first time.
    const bytes = picture.bytes();
    const again = store.lease(picture);
    expect(again.source?.uri).toBe(`data:image/jpeg;base64,${jpeg}`);
    expect(picture.bytes()).toBe(bytes);
    again.release();
  });
});

/** Renders nothing; records what the hook gave on each render. */
function recorder(store: PictureStore, seen: (string | undefined)[]) {
  return function Recorder({ picture }: { picture: HeldPicture | null }) {
    const source = usePictureSource(picture, store);
    seen.push(source === undefined ? 'waiting' : (source?.uri ?? 'none'));
    return null;
  };
}

describe('a component showing a picture', () => {
  it('gets its source after the first render, keeps it while shown and frees it on leaving', async () => {
    const store = new PictureStore();
    const picture = new HeldPicture(jpeg);
    const seen: (string | undefined)[] = [];
    const Recorder = recorder(store, seen);
    const view = await render(<Recorder picture={picture} />);
    // The first render only asks; the picture is decoded in the effect after it.
    expect([seen[0], seen.at(-1)]).toEqual(['waiting', `data:image/jpeg;base64,${jpeg}`]);
    expect(store.size).toBe(1);

    await act(async () => view.rerender(<Recorder picture={null} />));
    expect(seen.at(-1)).toBe('none');
    expect(store.size).toBe(0);
  });

  it('shows a picture that another component holds from its first render', async () => {
    const store = new PictureStore();
    const picture = new HeldPicture(jpeg);
    const card = store.lease(picture);
    const seen: (string | undefined)[] = [];
    const Recorder = recorder(store, seen);
    const view = await render(<Recorder picture={picture} />);
    expect(seen[0]).toBe(card.source?.uri);
    card.release();
    // The second holder's own lease keeps the source after the first has gone.
    expect(store.peek(picture)).toBe(card.source);
    await act(async () => view.unmount());
    expect(store.size).toBe(0);
  });
});

import { ReplyGuard } from './reply_guard';

describe('ReplyGuard', () => {
  it('takes replies in any order until a newer one has been taken', () => {
    const guard = new ReplyGuard();
    const first = guard.begin();
    const second = guard.begin();
    const third = guard.begin();
    expect(second.accept()).toBe(true);
    // Older than what the page already shows.
    expect(first.accept()).toBe(false);
    expect(third.accept()).toBe(true);
    // A ticket is used once.
    expect(third.accept()).toBe(false);
  });

  it('drops every reply once the page is gone, also after it is shown again', () => {
    const guard = new ReplyGuard();
    const before = guard.begin();
    expect(guard.pageOpen).toBe(true);
    guard.dispose();
    expect(guard.pageOpen).toBe(false);
    expect(before.accept()).toBe(false);

    const whileGone = guard.begin();
    guard.start();
    const after = guard.begin();
    expect(guard.pageOpen).toBe(true);
    expect(after.accept()).toBe(true);
    expect(whileGone.accept()).toBe(false);
  });

  it('drops a request begun before a re-mount even when nothing newer came', () => {
    const guard = new ReplyGuard();
    const old = guard.begin();
    guard.dispose();
    guard.start();
    expect(old.accept()).toBe(false);
  });
});

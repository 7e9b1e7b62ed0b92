/*
 * Plays out orders of requests and replies on a fresh `ReplyGuard` per test. Tickets are numbered
 * from 1 in the order of `begin`, and a reply counts only while the page is open and its number is
 * above the highest one taken or dropped. The order of the `accept` calls matters, since a
 * successful one changes what later ones return.
 */
import { ReplyGuard } from './reply_guard';

describe('ReplyGuard', () => {
  it('takes replies in any order until a newer one has been taken', () => {
    const guard = new ReplyGuard();
    const first = guard.begin();
    const second = guard.begin();
    const third = guard.begin();
    // Taking ticket 2 raises the mark to 2, so ticket 1 is refused while ticket 3 still passes.
    expect(second.accept()).toBe(true);
    // Older than what the page already shows.
    expect(first.accept()).toBe(false);
    expect(third.accept()).toBe(true);
    // A ticket is used once.
    expect(third.accept()).toBe(false);
    // The newest request stays the latest, whether its reply was taken or not.
    expect([first.latest(), second.latest(), third.latest()]).toEqual([false, false, true]);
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
    // Ticket 3 is taken first and raises the mark to 3, which is what refuses ticket 2 below.
    expect(after.accept()).toBe(true);
    expect(whileGone.accept()).toBe(false);
  });

  it('drops a request begun before a re-mount even when nothing newer came', () => {
    const guard = new ReplyGuard();
    const old = guard.begin();
    guard.dispose();
    // Opening the page again does not lower the mark that `dispose` raised to 1, so ticket 1 stays
    // refused.
    guard.start();
    expect(old.accept()).toBe(false);
  });

  it('drops the replies of requests begun before a change, keeping the page open', () => {
    const guard = new ReplyGuard();
    const older = guard.begin();
    const old = guard.begin();
    guard.dropPending();
    expect(guard.pageOpen).toBe(true);
    const fresh = guard.begin();
    // Not even a reply that comes before the fresh one counts.
    expect(old.accept()).toBe(false);
    expect(fresh.accept()).toBe(true);
    expect(older.accept()).toBe(false);
  });

  // Dropping moves the mark to the last number given out, never beyond it: with no requests it
  // stays 0 and the next ticket, 1, passes.
  it.each<[string, (guard: ReplyGuard) => void]>([
    ['dropping twice', (guard) => (guard.dropPending(), guard.dropPending())],
    ['dropping with nothing under way', (guard) => guard.dropPending()],
  ])('takes the reply of a request begun after %s', (_name, change) => {
    const guard = new ReplyGuard();
    change(guard);
    expect(guard.begin().accept()).toBe(true);
  });

  it('keeps dropped replies dropped across a re-mount, and a gone page stays gone', () => {
    const guard = new ReplyGuard();
    const stale = guard.begin();
    guard.dropPending();
    guard.dispose();
    const whileGone = guard.begin();
    // Raises the mark to 2 without opening the page, so after the re-mount ticket 1 is still
    // refused and the new ticket 3 is accepted.
    guard.dropPending();
    expect(guard.pageOpen).toBe(false);
    expect(whileGone.accept()).toBe(false);
    guard.start();
    expect(stale.accept()).toBe(false);
    expect(guard.begin().accept()).toBe(true);
  });
});

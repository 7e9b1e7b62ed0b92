/*
 * Runs the frame check on hand-made windows, passing the platform and the window as arguments so
 * that neither is read from the test's surroundings.
 */
import { runsInFrame, type WindowTop } from './frame_guard';

/**
 * Two empty objects are enough, since the windows are compared by identity.
 */
const page = {};
const parent = {};
/**
 * Throws when `top` is read, not when the object is built, so the error arises inside the check's
 * own `try`.
 */
const refusing: WindowTop = {
  get top(): unknown {
    throw new Error('Blocked a frame from accessing a cross-origin frame');
  },
  self: page,
};

describe('runsInFrame', () => {
  it.each<[string, string, WindowTop | undefined, boolean]>([
    ['the top window of a browser', 'web', { top: page, self: page }, false],
    ['a browser page inside a frame', 'web', { top: parent, self: page }, true],
    ['a frame whose top window is gone', 'web', { top: null, self: page }, true],
    ['a browser that will not name its top window', 'web', refusing, true],
    ['a browser without a window (a worker)', 'web', undefined, false],
    // React Native's global object has no `top`: that is no frame.
    ['an iPhone', 'ios', { top: undefined, self: page }, false],
    ['an Android phone', 'android', { top: undefined, self: page }, false],
  ])('%s: %s', (_, os, win, framed) => {
    expect(runsInFrame(os, win)).toBe(framed);
  });
});

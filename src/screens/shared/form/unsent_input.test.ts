import { askBeforeLosingInput } from './unsent_input';

/** A window double that counts its leave listeners and says whether leaving was questioned. */
function windowDouble() {
  const target = new EventTarget();
  let listeners = 0;
  return {
    target: {
      addEventListener: (...args: Parameters<EventTarget['addEventListener']>) => {
        listeners += 1;
        target.addEventListener(...args);
      },
      removeEventListener: (...args: Parameters<EventTarget['removeEventListener']>) => {
        listeners -= 1;
        target.removeEventListener(...args);
      },
    } as unknown as Window,
    listeners: () => listeners,
    /** A reload: true when the page asked first. */
    leave: () => {
      const event = new Event('beforeunload', { cancelable: true });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    },
  };
}

describe('asking before a reload loses typed texts', () => {
  it('asks while any open page holds texts not sent, and stops with the last page', () => {
    const window = windowDouble();
    let registerUnsent = false;
    const stopRegister = askBeforeLosingInput(() => registerUnsent, window.target);
    const stopLogin = askBeforeLosingInput(() => false, window.target);
    expect([window.listeners(), window.leave()]).toEqual([1, false]);
    registerUnsent = true;
    expect(window.leave()).toBe(true);
    stopRegister();
    // Ended twice (a re-mount): the other page's watch stays.
    stopRegister();
    expect([window.listeners(), window.leave()]).toEqual([1, false]);
    stopLogin();
    expect(window.listeners()).toBe(0);
  });

  it('does nothing where there is no browser window', () => {
    const stop = askBeforeLosingInput(() => true, undefined);
    expect(stop).not.toThrow();
  });
});

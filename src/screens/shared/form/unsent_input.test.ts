/*
 * Checks when a reload is questioned, with a form and a plain mobx box standing in for two open
 * pages that share one window double. The double wraps a real EventTarget, so each step reads both
 * how many leave listeners are attached and whether a dispatched event ends up cancelled. The
 * steps of the first test build on one another, and both watches are ended within it because the
 * set of unsent pages belongs to the module and outlives a test.
 */
import { observable, runInAction } from 'mobx';

import { FormField, FormModel } from './form_model';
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
    /** [leave listeners, whether a reload now asks first] */
    state: () => {
      // Only a cancelable event can report defaultPrevented as true; without the option the second
      // value would stay false whatever the listener did.
      const event = new Event('beforeunload', { cancelable: true });
      target.dispatchEvent(event);
      return [listeners, event.defaultPrevented];
    },
  };
}

describe('asking before a reload loses typed texts', () => {
  it('listens only while some open page holds texts not sent', () => {
    const window = windowDouble();
    const register = new FormField(() => null);
    const registerForm = new FormModel([register]);
    const login = observable.box(false);
    const stopRegister = askBeforeLosingInput(() => registerForm.changed, window.target);
    const stopLogin = askBeforeLosingInput(() => login.get(), window.target);
    expect(window.state()).toEqual([0, false]);

    register.setText('Ali');
    expect(window.state()).toEqual([1, true]);
    // The set already holds the first page, so the second joins it without another listener and
    // the count stays 1.
    runInAction(() => login.set(true));
    expect(window.state()).toEqual([1, true]);
    // Sent and taken: the other page still asks.
    registerForm.markSent();
    expect(window.state()).toEqual([1, true]);
    runInAction(() => login.set(false));
    expect(window.state()).toEqual([0, false]);

    // The watch outlives a sent form: new typing marks the page again and the count goes from 0
    // back to 1.
    register.setText('Ali Can');
    expect(window.state()).toEqual([1, true]);
    stopRegister();
    // Ended twice (a re-mount): nothing changes.
    stopRegister();
    expect(window.state()).toEqual([0, false]);
    stopLogin();
    runInAction(() => login.set(true));
    expect(window.state()).toEqual([0, false]);
  });

  it('does nothing where there is no browser window', () => {
    // An explicit undefined still triggers the parameter's default, so browserWindow() decides;
    // the early return is reached only where globalThis has no addEventListener function.
    const stop = askBeforeLosingInput(() => true, undefined);
    expect(stop).not.toThrow();
  });
});

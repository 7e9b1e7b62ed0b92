import { action, observable } from 'mobx';

/** What the root's notification bar shows; the text stays while the bar slides away. */
export const messageBar = observable({ text: '', shown: false });

/**
 * Shows a short note such as "Kopyalandı" in the notification bar at the root, which looks as
 * the code dialog's does. Plain state, so view models can take it as a real default.
 */
export const showMessageBar = action((message: string): void => {
  messageBar.text = message;
  messageBar.shown = true;
});

/** Takes the bar down once its time is up. */
export const hideMessageBar = action((): void => {
  messageBar.shown = false;
});

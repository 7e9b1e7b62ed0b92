import { action, makeObservable, observable } from 'mobx';

/**
 * Whether a password field hides its text. Held outside the field, by the screen's view model,
 * so the choice survives the field being laid out anew; hidden at the start.
 */
export class PasswordVisibility {
  obscureText = true;

  constructor() {
    makeObservable(this, { obscureText: observable, toggle: action });
  }

  /** The eye button: shows a hidden text, hides a shown one. */
  toggle(): void {
    this.obscureText = !this.obscureText;
  }
}

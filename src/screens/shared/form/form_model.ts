import { action, makeObservable, observable } from 'mobx';

/** Checks a field's text: the message to show under the field, or null when the text is fine. */
export type Validator = (text: string) => string | null;

/** Rewrites every change of a field's text, typed or pasted (length caps, digits only). */
export type InputFilter = (text: string) => string;

/**
 * One text field of a form: its text, its validator and the message of the last check. The
 * message changes only when the form is checked, never while typing.
 */
export class FormField {
  text: string;
  message: string | null = null;
  /** The text the field started with, or last sent. */
  private sentText: string;

  constructor(
    private readonly validator: Validator,
    private readonly filters: readonly InputFilter[] = [],
    initialText = '',
  ) {
    this.text = initialText;
    this.sentText = initialText;
    makeObservable<FormField, 'sentText'>(this, {
      text: observable,
      message: observable,
      sentText: observable,
      setText: action,
      validate: action,
      markSent: action,
    });
  }

  /** The field reports a change; the filters shape it before it is kept. */
  setText(text: string): void {
    this.text = this.filters.reduce((value, filter) => filter(value), text);
  }

  /** Runs the validator on the current text, keeps its message and says whether it passed. */
  validate(): boolean {
    this.message = this.validator(this.text);
    return this.message === null;
  }

  /** Whether the text differs from the one it started with or last sent. */
  get changed(): boolean {
    return this.text !== this.sentText;
  }

  /** The text has been sent and taken: it is no longer a change. */
  markSent(): void {
    this.sentText = this.text;
  }
}

/** The fields of one form, checked together when it is submitted. */
export class FormModel {
  constructor(readonly fields: readonly FormField[]) {}

  /** Checks every field (each shows its own message) and says whether all of them passed. */
  validate(): boolean {
    // Every field runs, not only up to the first failure: all messages appear at once.
    return this.fields.map((field) => field.validate()).every(Boolean);
  }

  /** Whether any field holds a text that was not sent. */
  get changed(): boolean {
    return this.fields.some((field) => field.changed);
  }

  /** Every field's text has been sent and taken. */
  markSent(): void {
    this.fields.forEach((field) => field.markSent());
  }
}

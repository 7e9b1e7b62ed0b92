import { emailPattern } from './email_pattern';
import { namePattern } from './name_pattern';

/**
 * One rule of a field: the message when the text breaks it, or null. An absent text (a field
 * the form never filled) counts as empty.
 */
export type Rule = (text: string | null | undefined) => string | null;

/** Refuses an empty or absent text. */
export function required(message: string): Rule {
  return (text) => (text ? null : message);
}

/** Refuses a text that holds nothing but white space (or nothing at all). */
export function notBlank(message: string): Rule {
  return (text) => (text?.trim() ? null : message);
}

/** Refuses a text that `pattern` does not match; anchor the pattern to check the whole text. */
export function matches(pattern: RegExp, message: string): Rule {
  return (text) => (pattern.test(text ?? '') ? null : message);
}

/** Refuses a text shorter than `min` characters (UTF-16 code units, as the fields count). */
export function minLength(min: number, message: string): Rule {
  return (text) => ((text ?? '').length < min ? message : null);
}

/** Refuses a text that is not wholly an e-mail address of the shape the account forms take. */
export function email(message: string): Rule {
  return matches(emailPattern, message);
}

/** Refuses a first or last name with anything but letters (with their marks) and spaces. */
export function personName(message: string): Rule {
  return matches(namePattern, message);
}

/** Refuses a text that differs from `other()`, read when the check runs (a repeated password). */
export function sameAs(other: () => string, message: string): Rule {
  return (text) => (text === other() ? null : message);
}

/** Runs the rules in order: the first message, or null when every rule passes. */
export function all(...rules: Rule[]): Rule {
  return (text) => {
    for (const rule of rules) {
      const message = rule(text);
      if (message !== null) return message;
    }
    return null;
  };
}

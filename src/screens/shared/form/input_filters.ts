import type { InputFilter } from './form_model';

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * Cuts the text after `max` characters (UTF-16 code units), typed or pasted. A pair of code
 * units that would be split at the cut goes as a whole, so no half character is kept.
 */
export function maxLength(max: number): InputFilter {
  return (text) => {
    if (text.length <= max) return text;
    const end = max > 0 && isHighSurrogate(text.charCodeAt(max - 1)) ? max - 1 : max;
    return text.slice(0, end);
  };
}

/** Keeps only the digits 0 to 9: anything else, typed or pasted, is dropped. */
export const digitsOnly: InputFilter = (text) => text.replace(/[^0-9]/g, '');

import type { ReactNode } from 'react';
import { Platform, StyleSheet, type TextStyle } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { quietSurface, radii, tezgoTheme } from '../theme/tezgo_theme';
import { decorativeIcon } from './decorative_icon';

/** The look of a text field: the toolkit's props that draw it, apart from its text and keys. */
export type FieldDecoration = Pick<
  TextInputProps,
  | 'label'
  | 'placeholder'
  | 'mode'
  | 'left'
  | 'right'
  | 'style'
  | 'contentStyle'
  | 'underlineStyle'
  | 'underlineColor'
  | 'textColor'
  | 'numberOfLines'
>;

/**
 * The field looks of the forms: `bare` inside the login page's own rounded box; `lined`, the
 * toolkit's underlined field on the page; `filled`, grey and rounded with no line at rest
 * (registration); `tinted`, rounded in the theme's variant surface with no line at all, still
 * readable when disabled (profile, password change).
 */
export type FieldLook = 'bare' | 'lined' | 'filled' | 'tinted';

/** What a field shows besides its text. */
export type DecorationParts = {
  /** Above the value (a floating label). */
  label?: string;
  /** In the empty field. */
  hint?: string;
  /** Fixed text at the start, shown only: never part of the field's text. */
  prefix?: string;
  /** A leading icon that only decorates. */
  icon?: string;
  /** A control at the end (the password's eye button). */
  trailing?: ReactNode;
  /** Up to four lines. */
  multiline?: boolean;
};

/** The decoration of a field in `look` with the given parts: the one place looks are drawn. */
export function fieldDecoration(look: FieldLook, parts: DecorationParts = {}): FieldDecoration {
  const { label, hint, prefix, icon, trailing, multiline = false } = parts;
  let left: ReactNode;
  if (icon !== undefined) left = <TextInput.Icon icon={icon} {...decorativeIcon} />;
  else if (prefix !== undefined) left = <TextInput.Affix text={prefix} />;
  const { lines, ...drawn } = looks[look];
  return {
    mode: 'flat',
    label,
    placeholder: hint,
    left,
    right: trailing,
    ...drawn,
    ...(multiline ? lines : { contentStyle: endsInEllipsis }),
  };
}

/**
 * A browser cuts a long value mid-letter at the field's edge; a field at rest ends it in "…"
 * instead, and scrolls it while it is being typed in, as before. (Not a style phones know.)
 */
const endsInEllipsis: TextStyle | undefined =
  Platform.OS === 'web' ? ({ textOverflow: 'ellipsis' } as TextStyle) : undefined;

const lineHeight = 24;

const styles = StyleSheet.create({
  bare: {
    backgroundColor: 'transparent',
    borderTopLeftRadius: radii.s,
    borderTopRightRadius: radii.s,
  },
  lined: { backgroundColor: 'transparent' },
  rounded: { borderRadius: radii.m, borderTopLeftRadius: radii.m, borderTopRightRadius: radii.m },
  filled: { backgroundColor: quietSurface },
  tinted: { backgroundColor: tezgoTheme.colors.surfaceVariant },
  noUnderline: { display: 'none' },
  fourLines: { minHeight: 4 * lineHeight },
  upToFourLines: { maxHeight: 4 * lineHeight + 32 },
});

/** Each look's props, and what a multi-line field of that look adds. */
const looks: Record<
  FieldLook,
  Partial<FieldDecoration> & { lines?: Pick<FieldDecoration, 'numberOfLines' | 'contentStyle'> }
> = {
  // No line at rest; the focus line stays, so the keyboard user sees where they are.
  bare: { style: styles.bare, underlineColor: 'transparent' },
  lined: { style: styles.lined },
  filled: {
    style: [styles.rounded, styles.filled],
    underlineColor: 'transparent',
    lines: { numberOfLines: 4, contentStyle: styles.fourLines },
  },
  tinted: {
    style: [styles.rounded, styles.tinted],
    underlineStyle: styles.noUnderline,
    // The toolkit greys a disabled field's text; a field in view mode must stay readable.
    textColor: tezgoTheme.colors.onSurface,
    lines: { contentStyle: styles.upToFourLines },
  },
};

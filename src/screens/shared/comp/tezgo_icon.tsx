import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphs from './tezgo_icon_glyphs.json';

// Cut from Material Design Icons and Material Icons (both Apache 2.0) by
// scripts/make_icon_fonts.mjs, with only the glyphs the app draws: the stock fonts are 1.7 MB.

/** A glyph of the Material Design Icons set, the one Paper's components draw with. */
export type TezgoIconName = keyof typeof glyphs.community;

/** A glyph of the Material Icons set. */
export type TezgoMaterialIconName = keyof typeof glyphs.material;

/** Icons of the Material Design Icons set (Paper's own), by name. */
export const TezgoIcon = createIconSet(
  glyphs.community,
  'TezgoCommunityIcons',
  require('../../../../assets/fonts/TezgoCommunityIcons.ttf'),
);

/** Icons of the Material Icons set, by name. */
export const TezgoMaterialIcon = createIconSet(
  glyphs.material,
  'TezgoMaterialIcons',
  require('../../../../assets/fonts/TezgoMaterialIcons.ttf'),
);

type PaperGlyphProps = ComponentProps<typeof TezgoIcon> & { role?: string; focusable?: boolean };

/**
 * The glyphs of Paper's controls (a chip's check mark, the back arrow). Each control carries
 * its own label, so the glyph is decoration and hidden from screen readers: Paper would make it
 * an image without a name, which readers announce as such.
 */
function PaperGlyph({ role: _role, focusable: _focusable, ...props }: PaperGlyphProps) {
  return (
    <TezgoIcon
      {...props}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

// Metro hands this module to Paper where it asks for the stock set (metro.config.js), so its
// components' own glyphs come from our cut too.
export default PaperGlyph;

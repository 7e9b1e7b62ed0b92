import { TezgoIcon, TezgoMaterialIcon } from '../comp/tezgo_icon';
import { fontFamily } from './tezgo_theme';

/**
 * Names under which the weights are registered (phones need one name per weight), and the icon
 * fonts, so the first screen draws its glyphs at once.
 */
export const fontFiles = {
  [fontFamily]: require('../../../../assets/fonts/Arboria-Regular.ttf'),
  'Arboria-SemiBold': require('../../../../assets/fonts/Arboria-SemiBold.ttf'),
  'Arboria-Bold': require('../../../../assets/fonts/Arboria-Bold.ttf'),
  ...TezgoIcon.font,
  ...TezgoMaterialIcon.font,
};

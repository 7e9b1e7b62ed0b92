import { TezgoIcon, TezgoMaterialIcon } from '../comp/tezgo_icon';
import { fontFamily } from './tezgo_theme';

/**
 * The one weight the web draws: browsers synthesise the bolder ones (see `fontForWeight`), so
 * only this file is loaded. public/index.html preloads it by its exported name. The icon fonts
 * come with it, so the first frame draws its glyphs instead of drawing again once they load.
 */
export const fontFiles = {
  [fontFamily]: require('../../../../assets/fonts/Arboria-Regular.ttf'),
  ...TezgoIcon.font,
  ...TezgoMaterialIcon.font,
};

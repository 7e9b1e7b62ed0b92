import { fontFamily } from './tezgo_theme';

/**
 * The one weight the web draws: browsers synthesise the bolder ones (see `fontForWeight`), so
 * only this file is loaded. public/index.html preloads it by its exported name.
 */
export const fontFiles = {
  [fontFamily]: require('../../../../assets/fonts/Arboria-Regular.ttf'),
};

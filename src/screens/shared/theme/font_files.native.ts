import { fontFamily } from './tezgo_theme';

/** Names under which the weights are registered; phones need one name per weight. */
export const fontFiles = {
  [fontFamily]: require('../../../../assets/fonts/Arboria-Regular.ttf'),
  'Arboria-SemiBold': require('../../../../assets/fonts/Arboria-SemiBold.ttf'),
  'Arboria-Bold': require('../../../../assets/fonts/Arboria-Bold.ttf'),
};

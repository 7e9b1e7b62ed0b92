import { observer } from 'mobx-react-lite';

import { hideMessageBar, messageBar } from '../message_bar';
import { TezgoBar } from './tezgo_bar';

/** The notification bar of `showMessageBar`, drawn once at the root above the pages. */
export const MessageBarHost = observer(function MessageBarHost() {
  return (
    <TezgoBar visible={messageBar.shown} onDismiss={hideMessageBar} message={messageBar.text} />
  );
});

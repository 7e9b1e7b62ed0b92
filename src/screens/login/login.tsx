import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { useEscapeToClose } from '../shared/comp/use_escape_to_close';
import {
  navigatorKey,
  popEntry,
  type PageRoute,
  type RootStackParamList,
} from '../shared/navigation/navigator';
import { routes } from '../shared/navigation/routes';
import { stackAfterLogin } from './login_navigation';
import { LoginView } from './login_view';
import { LoginViewModel } from './login_view_model';

let replacementSerial = 0;

/** Closes the login page (and anything opened from it), putting `replacement` beneath it. */
function closeLogin(loginKey: string, replacement: PageRoute | null): void {
  const nav = navigatorKey();
  if (!nav.isReady()) return;
  const state = nav.getRootState();
  if (state === undefined) return;
  type Entry = (typeof state.routes)[number];
  replacementSerial += 1;
  const entry: Entry | null =
    replacement === null
      ? null
      : {
          name: replacement.name,
          key: `${replacement.name}-after-login-${replacementSerial}`,
          params: replacement.params,
        };
  const next = stackAfterLogin(state.routes, loginKey, entry);
  if (next === null) return;
  // One step, so no frame shows the page beneath before it is replaced.
  nav.dispatch(CommonActions.reset({ ...state, ...next }));
}

/** The login page: e-mail and password, the reminder and registration links. */
export function Login({ route }: NativeStackScreenProps<RootStackParamList, 'Login'>) {
  const doNotPop = route.params?.doNotPop ?? false;
  const asDialog = route.params?.fullscreenDialog === true;
  const [viewModel] = useState(
    () =>
      new LoginViewModel(doNotPop, {
        closeLogin: (replacement) => closeLogin(route.key, replacement),
      }),
  );

  useEffect(() => {
    viewModel.start();
    return () => viewModel.dispose();
  }, [viewModel]);
  useEscapeToClose(asDialog, () => popEntry(route.key));

  return (
    <LoginView viewModel={viewModel} asDialog={asDialog} onClose={() => popEntry(route.key)} />
  );
}

/** Its page route, built in the shared routes module. */
Login.route = routes.login;

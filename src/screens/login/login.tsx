/*
 * Joins the route to the login layout: one view model, built from the route, gives the Escape hook
 * its dialog flag and close action, and the view draws from that same object.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useEscapeToClose } from '../shared/comp/use_escape_to_close';
import type { RootStackParamList } from '../shared/navigation/navigator';
import { useViewModel } from '../shared/use_view_model';
import { LoginView } from './login_view';
import { LoginViewModel } from './login_view_model';

/** The login page: e-mail and password, the reminder and registration links. */
export function Login({ route }: NativeStackScreenProps<RootStackParamList, 'Login'>) {
  const viewModel = useViewModel(() => new LoginViewModel(route));
  useEscapeToClose(viewModel.asDialog, () => viewModel.close());
  return <LoginView viewModel={viewModel} />;
}

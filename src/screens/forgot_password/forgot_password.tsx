import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../shared/navigation/navigator';
import { useViewModel } from '../shared/use_view_model';
import { ForgotPasswordView } from './forgot_password_view';
import { ForgotPasswordViewModel } from './forgot_password_view_model';

/** The password reminder page: one address that the back end mails the password to. */
export function ForgotPassword({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ForgotPassword'>) {
  const viewModel = useViewModel(() => new ForgotPasswordViewModel(route));
  return <ForgotPasswordView viewModel={viewModel} />;
}

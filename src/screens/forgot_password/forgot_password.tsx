import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { popEntry, type RootStackParamList } from '../shared/navigation/navigator';
import { routes } from '../shared/navigation/routes';
import { ForgotPasswordView } from './forgot_password_view';
import { ForgotPasswordViewModel } from './forgot_password_view_model';

/** The password reminder page: one address that the back end mails the password to. */
export function ForgotPassword({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ForgotPassword'>) {
  const [viewModel] = useState(
    // This page's own entry: the login page beneath it stays.
    () => new ForgotPasswordViewModel({ closePage: () => popEntry(route.key) }),
  );

  useEffect(() => {
    viewModel.start();
    return () => viewModel.dispose();
  }, [viewModel]);

  return <ForgotPasswordView viewModel={viewModel} onBack={() => popEntry(route.key)} />;
}

/** Its page route, built in the shared routes module. */
ForgotPassword.route = routes.forgotPassword;

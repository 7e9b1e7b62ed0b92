import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { useEscapeToClose } from '../shared/comp/use_escape_to_close';
import { TezgoToast } from '../shared/dialog/tezgo_toast';
import { popEntry, type RootStackParamList } from '../shared/navigation/navigator';
import { ChangePasswordView } from './change_password_view';
import { ChangePasswordViewModel } from './change_password_view_model';

/** The change-password page, opened from the profile as a full-screen dialog. */
export function ChangePassword({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ChangePassword'>) {
  const [viewModel] = useState(
    () =>
      new ChangePasswordViewModel({
        showToast: (message, options) => TezgoToast.showToast(message, options),
        // This page's own entry: whatever lies beneath it stays.
        closePage: () => popEntry(route.key),
      }),
  );

  useEffect(() => {
    viewModel.start();
    return () => viewModel.dispose();
  }, [viewModel]);
  useEscapeToClose(true, () => popEntry(route.key));

  return <ChangePasswordView viewModel={viewModel} onClose={() => popEntry(route.key)} />;
}

/*
 * Creates the view model from the route and passes it to the view, which does all the drawing; the
 * Escape key goes through the same `close()` as the cross in the app bar, so both ways out behave
 * alike.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useEscapeToClose } from '../shared/comp/use_escape_to_close';
import type { RootStackParamList } from '../shared/navigation/navigator';
import { useViewModel } from '../shared/use_view_model';
import { ChangePasswordView } from './change_password_view';
import { ChangePasswordViewModel } from './change_password_view_model';

/** The change-password page, opened from the profile as a full-screen dialog. */
export function ChangePassword({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ChangePassword'>) {
  const viewModel = useViewModel(() => new ChangePasswordViewModel(route));
  useEscapeToClose(true, () => viewModel.close());
  return <ChangePasswordView viewModel={viewModel} />;
}

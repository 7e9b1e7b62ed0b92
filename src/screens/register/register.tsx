import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../shared/navigation/navigator';
import { useViewModel } from '../shared/use_view_model';
import { RegisterView } from './register_view';
import { RegisterViewModel } from './register_view_model';

/** The registration page, opened from the login page; it never signs in. */
export function Register({ route }: NativeStackScreenProps<RootStackParamList, 'Register'>) {
  const viewModel = useViewModel(() => new RegisterViewModel(route));
  return <RegisterView viewModel={viewModel} />;
}

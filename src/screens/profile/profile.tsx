import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../shared/navigation/navigator';
import { useViewModel } from '../shared/use_view_model';
import { ProfileView } from './profile_view';
import { ProfileViewModel } from './profile_view_model';

/** The member's profile: the record in a form to view and edit, password change, removal. */
export function Profile({ route }: NativeStackScreenProps<RootStackParamList, 'Profile'>) {
  const viewModel = useViewModel(() => new ProfileViewModel(route));
  return <ProfileView viewModel={viewModel} />;
}

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { popEntry, type RootStackParamList } from '../shared/navigation/navigator';
import { routes } from '../shared/navigation/routes';
import { ProfileView } from './profile_view';
import { ProfileViewModel } from './profile_view_model';

/** The member's profile: the record in a form to view and edit, password change, removal. */
export function Profile({ route }: NativeStackScreenProps<RootStackParamList, 'Profile'>) {
  const [viewModel] = useState(() => new ProfileViewModel());

  useEffect(() => {
    void viewModel.start();
    return () => viewModel.dispose();
  }, [viewModel]);

  return <ProfileView viewModel={viewModel} onBack={() => popEntry(route.key)} />;
}

/** Its page route, built in the shared routes module. */
Profile.route = routes.profile;

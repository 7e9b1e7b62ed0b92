import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { popEntry, type RootStackParamList } from '../shared/navigation/navigator';
import { RegisterView } from './register_view';
import { RegisterViewModel } from './register_view_model';

/** The registration page, opened from the login page; it never signs in. */
export function Register({ route }: NativeStackScreenProps<RootStackParamList, 'Register'>) {
  const [viewModel] = useState(
    // This page's own entry: the login page beneath it stays.
    () => new RegisterViewModel({ closePage: () => popEntry(route.key) }),
  );

  useEffect(() => {
    viewModel.start();
    return () => viewModel.dispose();
  }, [viewModel]);

  return <RegisterView viewModel={viewModel} onBack={() => popEntry(route.key)} />;
}

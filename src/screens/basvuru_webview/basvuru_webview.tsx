import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { RootStackParamList } from '../shared/navigation/navigator';
import { BasvuruWebviewView } from './basvuru_webview_view';
import { BasvuruWebviewViewModel } from './basvuru_webview_view_model';

/** The deal's application page inside the app. */
export function BasvuruWebView({
  route,
}: NativeStackScreenProps<RootStackParamList, 'BasvuruWebView'>) {
  const [viewModel] = useState(() => new BasvuruWebviewViewModel(route.params.firsat));
  return <BasvuruWebviewView viewModel={viewModel} />;
}

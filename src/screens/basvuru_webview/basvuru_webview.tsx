/*
 * Connects the navigation route to the application page: the route becomes the view model's stack
 * entry, which supplies both the deal and the key for closing, and the dependencies default to the
 * real ones.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../shared/navigation/navigator';
import { useViewModel } from '../shared/use_view_model';
import { BasvuruWebviewView } from './basvuru_webview_view';
import { BasvuruWebviewViewModel } from './basvuru_webview_view_model';

/** The deal's application page inside the app. */
export function BasvuruWebView({
  route,
}: NativeStackScreenProps<RootStackParamList, 'BasvuruWebView'>) {
  const viewModel = useViewModel(() => new BasvuruWebviewViewModel(route));
  return <BasvuruWebviewView viewModel={viewModel} />;
}

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import * as Clipboard from 'expo-clipboard';
import { useEffect, useState } from 'react';

import { TezgoToast } from '../shared/dialog/tezgo_toast';
import {
  popThenReplace,
  push,
  waitUntilClosed,
  type RootStackParamList,
} from '../shared/navigation/navigator';
import { routes } from '../shared/navigation/routes';
import { FirsatDetailView } from './firsat_detail_view';
import { FirsatDetailViewModel, type FirsatDetailPorts } from './firsat_detail_view_model';

const ports: FirsatDetailPorts = {
  pushPage: push,
  waitUntilClosed,
  copyText: (text) => Clipboard.setStringAsync(text),
  showErrorToast: (message) => TezgoToast.showToast(message, { isError: true }),
};

/** The close button: a fresh home screen in place of the page beneath the detail. */
function closeToHome(): void {
  popThenReplace(routes.home());
}

/** A deal's detail page: picture, title, HTML text, apply and campaign-code buttons. */
export function FirsatDetail({
  route,
}: NativeStackScreenProps<RootStackParamList, 'FirsatDetail'>) {
  const [viewModel] = useState(() => new FirsatDetailViewModel(route.params.firsat, ports));
  useEffect(() => {
    viewModel.logData();
  }, [viewModel]);
  return <FirsatDetailView viewModel={viewModel} onClose={closeToHome} />;
}

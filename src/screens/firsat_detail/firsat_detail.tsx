/*
 * Turns one navigation entry into the page: the route feeds the view model, and the view inside
 * the fade draws from it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PageFade } from '../shared/comp/page_fade';
import type { RootStackParamList } from '../shared/navigation/navigator';
import { useViewModel } from '../shared/use_view_model';
import { FirsatDetailView } from './firsat_detail_view';
import { FirsatDetailViewModel } from './firsat_detail_view_model';

/** A deal's detail page: picture, title, HTML text, apply and campaign-code buttons. */
export function FirsatDetail({
  route,
}: NativeStackScreenProps<RootStackParamList, 'FirsatDetail'>) {
  // The deal comes with the route, so it needs no request here.
  const viewModel = useViewModel(() => new FirsatDetailViewModel(route));
  return (
    <PageFade testID="firsat-detail">
      <FirsatDetailView viewModel={viewModel} />
    </PageFade>
  );
}

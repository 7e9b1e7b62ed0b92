import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { RootStackParamList } from '../shared/navigation/navigator';
import { useViewModel } from '../shared/use_view_model';
import { AnnouncementView } from './announcement_view';
import { AnnouncementViewModel } from './announcement_view_model';

/** The announcements page: the back end's announcements as cards, each opening a sheet. */
export function Announcement({
  route,
}: NativeStackScreenProps<RootStackParamList, 'Announcement'>) {
  const viewModel = useViewModel(() => new AnnouncementViewModel(route));
  const { width, height, scale, fontScale } = useWindowDimensions();
  const theme = useTheme();

  // Fetched again whenever a display setting the page depends on changes.
  useEffect(() => {
    void viewModel.initPage();
  }, [viewModel, width, height, scale, fontScale, theme]);

  return <AnnouncementView viewModel={viewModel} />;
}

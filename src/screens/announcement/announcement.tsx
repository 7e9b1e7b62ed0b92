import { useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';

import { pop } from '../shared/navigation/navigator';
import { routes } from '../shared/navigation/routes';
import { AnnouncementView } from './announcement_view';
import { AnnouncementViewModel } from './announcement_view_model';

/** The announcements page: the back end's announcements as cards, each opening a sheet. */
export function Announcement() {
  const [viewModel] = useState(() => new AnnouncementViewModel());
  const { width, height, scale, fontScale } = useWindowDimensions();
  const theme = useTheme();

  useEffect(() => {
    viewModel.start();
    return () => viewModel.dispose();
  }, [viewModel]);

  // Fetched again whenever a display setting the page depends on changes.
  useEffect(() => {
    void viewModel.initPage();
  }, [viewModel, width, height, scale, fontScale, theme]);

  return <AnnouncementView viewModel={viewModel} onBack={pop} />;
}

/** Its page route, built in the shared routes module. */
Announcement.route = routes.announcement;

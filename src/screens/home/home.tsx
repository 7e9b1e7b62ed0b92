import { useEffect, useState } from 'react';

import { routes } from '../shared/navigation/routes';
import { HomeView } from './home_view';
import { HomeViewModel } from './home_view_model';

/** The first screen: greeting, category chips, carousel and the paged deal list. */
export function Home() {
  const [viewModel] = useState(() => new HomeViewModel());
  useEffect(() => {
    viewModel.initPageData();
    return () => viewModel.dispose();
  }, [viewModel]);
  return <HomeView viewModel={viewModel} />;
}

/** A new home screen. */
Home.route = routes.home;

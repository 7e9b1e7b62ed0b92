import { useViewModel } from '../shared/use_view_model';
import { HomeView } from './home_view';
import { HomeViewModel } from './home_view_model';

/** The first screen: greeting, category chips, carousel and the paged deal list. */
export function Home() {
  const viewModel = useViewModel(() => new HomeViewModel());
  return <HomeView viewModel={viewModel} />;
}

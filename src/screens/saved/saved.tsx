/*
 * Ties the saved deals' view model to the page's life: it starts after the first render and is
 * disposed of on unmount, while SavedView does the drawing.
 */
import { useEffect, useState } from 'react';

import { pop } from '../shared/navigation/navigator';
import { routes } from '../shared/navigation/routes';
import { SavedView } from './saved_view';
import { SavedViewModel } from './saved_view_model';

/** "Kaydettiklerim": the deals saved on this device. */
export function Saved() {
  // The initialiser runs once, so re-renders keep this view model.
  const [viewModel] = useState(() => new SavedViewModel());
  useEffect(() => {
    void viewModel.start();
    return () => viewModel.dispose();
  }, [viewModel]);
  return <SavedView viewModel={viewModel} onBack={pop} />;
}

/** The saved deals' page. */
Saved.route = routes.saved;

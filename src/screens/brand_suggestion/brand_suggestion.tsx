import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { showPlainToast, TezgoToast } from '../shared/dialog/tezgo_toast';
import { pop, popEntry, type RootStackParamList } from '../shared/navigation/navigator';
import { routes } from '../shared/navigation/routes';
import { BrandSuggestionView } from './brand_suggestion_view';
import { BrandSuggestionViewModel } from './brand_suggestion_view_model';

/** The brand-suggestion page: one field whose text goes to the back end. */
export function BrandSuggestion({
  route,
}: NativeStackScreenProps<RootStackParamList, 'BrandSuggestion'>) {
  const [viewModel] = useState(
    () =>
      new BrandSuggestionViewModel({
        showPlainToast,
        showToast: (message, options) => TezgoToast.showToast(message, options),
        // This page's own entry: whatever lies above or below it stays.
        closePage: () => popEntry(route.key),
      }),
  );

  useEffect(() => {
    viewModel.start();
    return () => viewModel.dispose();
  }, [viewModel]);

  return <BrandSuggestionView viewModel={viewModel} onBack={pop} />;
}

/** Its page route, built in the shared routes module. */
BrandSuggestion.route = routes.brandSuggestion;

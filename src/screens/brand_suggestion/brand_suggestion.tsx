/*
 * Connects the navigation route to the brand-suggestion page: a view model is created from the
 * route through useViewModel, and the view draws from it and sends the user's actions back to it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../shared/navigation/navigator';
import { useViewModel } from '../shared/use_view_model';
import { BrandSuggestionView } from './brand_suggestion_view';
import { BrandSuggestionViewModel } from './brand_suggestion_view_model';

/** The brand-suggestion page: one field whose text goes to the back end. */
export function BrandSuggestion({
  route,
}: NativeStackScreenProps<RootStackParamList, 'BrandSuggestion'>) {
  const viewModel = useViewModel(() => new BrandSuggestionViewModel(route));
  return <BrandSuggestionView viewModel={viewModel} />;
}

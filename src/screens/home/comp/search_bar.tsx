import { useFocusEffect, useNavigation, usePreventRemove } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { reaction } from 'mobx';
import { BackHandler, Platform } from 'react-native';

import type { RootStackParamList } from '../../shared/navigation/navigator';
import { useViewModel } from '../../shared/use_view_model';
import { SearchBarView } from './search_bar_view';
import { SearchBarViewModel } from './search_bar_view_model';

const backActions = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** The deal search page: a floating search bar over the whole screen. */
export function SearchBar({ route }: NativeStackScreenProps<RootStackParamList, 'SearchBar'>) {
  const viewModel = useViewModel(() => new SearchBarViewModel(route));
  const navigation = useNavigation();
  const [barOpen, setBarOpen] = useState(false);

  useEffect(() => {
    // The bar opens once the page has been drawn for the first time.
    const frame = requestAnimationFrame(() => viewModel.open());
    return () => cancelAnimationFrame(frame);
  }, [viewModel]);

  // Mirrors the bar's state for the navigation hooks below (they take plain values).
  useEffect(() => {
    return reaction(
      () => viewModel.bar,
      (bar) => setBarOpen(bar === 'open'),
      { fireImmediately: true },
    );
  }, [viewModel]);

  // A system back (gesture or hardware) closes the open bar first. Not in a browser: its
  // history has already stepped back, and holding the page there would leave the two apart.
  usePreventRemove(barOpen && Platform.OS !== 'web', ({ data }) => {
    if (backActions.has(data.action.type)) viewModel.close();
    else navigation.dispatch(data.action);
  });

  // Android's back button, while this page is on top: handled before the stack sees it.
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'android') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (viewModel.bar !== 'open') return false;
        viewModel.close();
        return true;
      });
      return () => subscription.remove();
    }, [viewModel]),
  );

  return <SearchBarView viewModel={viewModel} />;
}

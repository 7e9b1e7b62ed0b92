/*
 * Renders the rating dialog over a real view model and checks what a person sees and what each
 * answer leaves behind. A helper seeds the preference store, runs the check until the prompt is
 * up, then renders. The tests press a button by its accessible name and compare the view model,
 * the stored entries and the store pages opened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ratingPromptKeys } from '../../core/managers/rating_prompt/rating_conditions';
import { tezgoTheme } from '../shared/theme/tezgo_theme';
import { RatingPromptDialog } from './rating_prompt_dialog';
import { RatingPromptViewModel } from './rating_prompt_view_model';

const now = new Date(2025, 5, 1, 12, 0).getTime();

/** A view model whose start is due: a week past the date and the tenth start. */
async function dueViewModel(pagesOpened: string[]) {
  // The check adds one to the stored 9, which makes the tenth start, and the date lies one
  // millisecond before the clock. The mark is left unset.
  await AsyncStorage.multiSet([
    [ratingPromptKeys.earliestPromptAt, String(now - 1)],
    [ratingPromptKeys.launchCount, '9'],
  ]);
  const viewModel = new RatingPromptViewModel({
    navigatorReady: async () => undefined,
    store: AsyncStorage,
    now: () => now,
    storeReview: {
      // With no platform dialog on offer, the check ends in the 'shown' state instead of handing
      // over.
      isPlatformReviewAvailable: async () => false,
      requestPlatformReview: async () => undefined,
      openStorePage: async () => {
        pagesOpened.push('store');
      },
    },
  });
  await viewModel.check();
  await render(
    <PaperProvider theme={tezgoTheme}>
      <RatingPromptDialog viewModel={viewModel} />
    </PaperProvider>,
  );
  return viewModel;
}

// A 'true' mark left by one row would keep the prompt away in the next, since the helper does not
// reset it.
beforeEach(() => AsyncStorage.clear());

describe('RatingPromptDialog', () => {
  it('asks with its title and message and offers the three answers in order', async () => {
    await dueViewModel([]);
    expect(screen.getByRole('header', { name: 'Uygulamadan memnun musunuz?' })).toBeOnTheScreen();
    expect(screen.getByText(/^Verdiğimiz hizmetten memnun kaldıysanız/)).toBeOnTheScreen();
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string | undefined)
      .filter((label) => label !== undefined);
    // The backdrop first: a tap outside the dialog, named in Turkish.
    expect(labels).toEqual(['Kapat', 'Puanla', 'Daha Sonra', 'Hayır']);
  });

  it.each([
    ['Puanla', ['store'], 'true'],
    ['Daha Sonra', [], 'false'],
    ['Hayır', [], 'true'],
    ['Kapat', [], 'false'],
  ])('"%s" closes it, opens %j and leaves the mark %s', async (button, pages, mark) => {
    const pagesOpened: string[] = [];
    const viewModel = await dueViewModel(pagesOpened);
    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(viewModel.dialogVisible).toBe(false);
    // For "Kapat" the 'false' comes from the check, which writes all the conditions when it counts
    // the start.
    expect(await AsyncStorage.getItem(ratingPromptKeys.doNotOpenAgain)).toBe(mark);
    expect(pagesOpened).toEqual(pages);
    // Only "Daha Sonra" moves the date and takes ten starts off.
    const later = button === 'Daha Sonra';
    expect(await AsyncStorage.getItem(ratingPromptKeys.launchCount)).toBe(later ? '0' : '10');
  });
});

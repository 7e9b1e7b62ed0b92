import { useViewModel } from '../shared/use_view_model';
import { RatingPromptDialog } from './rating_prompt_dialog';
import { RatingPromptViewModel } from './rating_prompt_view_model';

/**
 * Runs the rating check after the first frame and shows its dialog over the page on top.
 * Mount it inside the theme provider, beside the navigation container.
 */
export function RatingPromptHost() {
  // Effects run once the first frame is on screen; the check waits for the stack as well.
  const viewModel = useViewModel(() => new RatingPromptViewModel());
  return <RatingPromptDialog viewModel={viewModel} />;
}

/*
 * Checks the brand-suggestion view model against recording doubles instead of a back end, toaster
 * and navigator. A submission stays pending until the test resolves or rejects its held reply,
 * which lets a test look at the state before the answer, reorder two answers or dispose the page
 * in between. What happened is then read from the recorded toasts, sent texts and close count.
 * Every test builds its own set of doubles, so nothing recorded carries over.
 */
import { logger } from '../../core/logger';
import { DefaultResponse } from '../../core/model/default/default_response';
import { brandSuggestionMessages, BrandSuggestionViewModel } from './brand_suggestion_view_model';
import { deferred } from '../../core/test_support/deferred';
import { recordingToaster } from '../shared/test_support/recording_toaster';

const { empty: emptyFieldMessage, invalidForm: invalidFormMessage } = brandSuggestionMessages;

/** Records what the page showed, what it sent and whether it closed. */
function doubles() {
  const { toaster, shown } = recordingToaster();
  const sent: string[] = [];
  // One held reply per send, in sending order: `calls[n]` answers `sent[n]`.
  const calls: ReturnType<typeof deferred<DefaultResponse>>[] = [];
  let closed = 0;
  const viewModel = new BrandSuggestionViewModel(
    { key: 'BrandSuggestion-1' },
    {
      sendSuggestion: (text) => {
        sent.push(text);
        const call = deferred<DefaultResponse>();
        calls.push(call);
        return call.promise;
      },
      toaster,
      // The entry key is ignored here; these tests count closings and don't check which page was
      // named.
      closePage: () => {
        closed += 1;
      },
    },
  );
  // The count is handed out as a function because a plain `closed` would be copied while still 0.
  return { viewModel, shown, sent, calls, closedCount: () => closed };
}

const answer = (Successful: boolean, Description: string) =>
  new DefaultResponse({ Successful, Description });

beforeEach(() => logger.setSink(() => undefined));
afterEach(() => logger.setSink());

describe('validateField', () => {
  // `%j` prints the text as JSON, which keeps blanks, tabs and line breaks readable in the test
  // names. The last row shows that spaces around other characters are no reason to refuse.
  it.each([
    ['', emptyFieldMessage],
    ['   ', emptyFieldMessage],
    ['\t\n ', emptyFieldMessage],
    ['a', null],
    ['  Kahve Dünyası  ', null],
  ])('%j gives %j', (text, message) => {
    expect(doubles().viewModel.validateField(text)).toBe(message);
  });
});

describe('"Gönder"', () => {
  it.each(['', '    '])(
    'refuses %j with the field message and the plain toast, sending nothing',
    async (text) => {
      const { viewModel, shown, sent } = doubles();
      viewModel.field.setText(text);
      // Typing a blank text raises no message by itself; it appears on submit.
      expect(viewModel.field.message).toBeNull();
      await viewModel.handleSubmitted();
      expect(viewModel.field.message).toBe(emptyFieldMessage);
      expect(shown).toEqual([`plain: ${invalidFormMessage}`]);
      expect(sent).toEqual([]);
    },
  );

  it('sends the text with its spaces, shows the green answer and leaves the page', async () => {
    const { viewModel, shown, sent, calls, closedCount } = doubles();
    viewModel.field.setText('  Kahve Dünyası ');
    const submitting = viewModel.handleSubmitted();
    // Read before any await: a valid form is sent synchronously inside `handleSubmitted`, so
    // `calls[0]` exists below as well.
    expect(sent).toEqual(['  Kahve Dünyası ']);
    expect(closedCount()).toBe(0);
    calls[0]!.resolve(answer(true, 'Öneriniz için teşekkürler.'));
    await submitting;
    expect(shown).toEqual(['success: Öneriniz için teşekkürler.']);
    expect(closedCount()).toBe(1);
    // The page goes; its text is not cleared.
    expect(viewModel.field.text).toBe('  Kahve Dünyası ');
  });

  it('after a refused form, a corrected text clears the message and is sent', async () => {
    const { viewModel, sent, calls } = doubles();
    // The untouched field is empty, so this submission is refused and records no call; the
    // corrected text therefore gets `calls[0]`.
    await viewModel.handleSubmitted();
    viewModel.field.setText('Marka');
    const submitting = viewModel.handleSubmitted();
    calls[0]!.resolve(answer(false, 'x'));
    await submitting;
    expect(viewModel.field.message).toBeNull();
    expect(sent).toEqual(['Marka']);
  });

  it('a refusal shows the red answer and keeps the page and the text', async () => {
    const { viewModel, shown, calls, closedCount } = doubles();
    viewModel.field.setText('Marka');
    const submitting = viewModel.handleSubmitted();
    calls[0]!.resolve(answer(false, 'Oturumunuzun süresi doldu.'));
    await submitting;
    expect(shown).toEqual(['error: Oturumunuzun süresi doldu.']);
    expect(closedCount()).toBe(0);
    expect(viewModel.field.text).toBe('Marka');
  });

  it('a failed request shows nothing and keeps the page', async () => {
    const { viewModel, shown, calls, closedCount } = doubles();
    viewModel.field.setText('Marka');
    const submitting = viewModel.handleSubmitted();
    calls[0]!.reject(new Error('Network Error'));
    // The view model submits with `onFailure: 'quiet'`, so the promise fulfils even though the
    // request was rejected.
    await expect(submitting).resolves.toBeUndefined();
    expect(shown).toEqual([]);
    expect(closedCount()).toBe(0);
  });

  it('two quick taps send two suggestions and show both answers', async () => {
    const { viewModel, shown, sent, calls } = doubles();
    viewModel.field.setText('Marka');
    const taps = [viewModel.handleSubmitted(), viewModel.handleSubmitted()];
    expect(sent).toEqual(['Marka', 'Marka']);
    // The second tap is answered first, and the toasts follow the order of the answers, not of the
    // taps.
    calls[1]!.resolve(answer(false, 'ikinci'));
    calls[0]!.resolve(answer(false, 'birinci'));
    await Promise.all(taps);
    expect(shown).toEqual(['error: ikinci', 'error: birinci']);
  });

  it('an acceptance that comes after the page was left shows its toast but closes nothing', async () => {
    const { viewModel, shown, calls, closedCount } = doubles();
    viewModel.field.setText('Marka');
    const submitting = viewModel.handleSubmitted();
    // Disposed while the reply is pending: the answer is still told, but `acceptedWhileOpen`,
    // which would close the page, no longer runs.
    viewModel.dispose();
    calls[0]!.resolve(answer(true, 'Teşekkürler'));
    await submitting;
    expect(shown).toEqual(['success: Teşekkürler']);
    expect(closedCount()).toBe(0);
  });
});

/*
 * Drives FormSubmit through a whole submit with a back end that answers only when the test says
 * so. The harness wires a one-field form, a ReplyGuard and a recording toaster to it, and counts
 * how often the closing step runs. A test starts a submit, settles the pending call by hand and
 * then compares the toasts, the log lines and the closing count. Holding the answer back lets it
 * act in between, with a second tap or by disposing the guard.
 */
import { DefaultResponse } from '../../../core/model/default/default_response';
import { captureLogs } from '../../../core/test_support/capture_logs';
import { deferred } from '../../../core/test_support/deferred';
import { ReplyGuard } from '../reply_guard';
import { recordingToaster } from '../test_support/recording_toaster';
import { FormField, FormModel } from './form_model';
import { FormSubmit, type FormSubmitSteps } from './submit_form';

const logLines = captureLogs();

const answer = (Successful: boolean, Description: string) =>
  new DefaultResponse({ Successful, Description });

/** One required field, a guard, and a back end whose answers the test gives. */
function harness(steps: Partial<FormSubmitSteps<DefaultResponse>> = {}) {
  // The harness fills this field before returning, so a submit passes validation unless a test
  // empties it again.
  const field = new FormField((text) => (text === '' ? 'Boş' : null));
  const replies = new ReplyGuard();
  const { toaster, shown } = recordingToaster();
  // Calls are kept in the order they were sent, so calls[0] is the first request and the length is
  // the number of requests.
  const calls: ReturnType<typeof deferred<DefaultResponse>>[] = [];
  let closed = 0;
  const submit = new FormSubmit(replies, {
    form: new FormModel([field]),
    toaster,
    invalidToast: { message: 'Formu gözden geçirin', plain: true },
    send: () => {
      const call = deferred<DefaultResponse>();
      calls.push(call);
      return call.promise;
    },
    request: 'sample',
    acceptedWhileOpen: () => {
      closed += 1;
    },
    ...steps,
  });
  field.setText('dolu');
  // closed is handed out as a function because a plain number would stay at its value from this
  // moment, 0.
  return { field, replies, shown, calls, submit, closed: () => closed };
}

describe('FormSubmit', () => {
  it.each([
    [true, 'plain: Formu gözden geçirin'],
    [false, 'error: Formu gözden geçirin'],
  ])('an invalid form (plain toast: %s) sends nothing and says %j', async (plain, toast) => {
    const h = harness({ invalidToast: { message: 'Formu gözden geçirin', plain } });
    h.field.setText('');
    await h.submit.submit();
    expect(h.field.message).toBe('Boş');
    expect(h.calls).toHaveLength(0);
    expect(h.shown).toEqual([toast]);
  });

  it.each([
    ['joins the running one', false, 1],
    ['sends again when overlapping', true, 2],
  ])('a second submit while one runs %s', async (_, overlapping, sent) => {
    const h = harness({ overlapping });
    // Both submits start before any answer arrives, and the calls are counted without waiting in
    // between: one when the second joins, two when overlapping.
    const taps = [h.submit.submit(), h.submit.submit()];
    expect(h.calls).toHaveLength(sent);
    h.calls.forEach((call) => call.resolve(answer(true, 'Tamam')));
    await Promise.all(taps);
    // Once over, the next submit is a request of its own.
    void h.submit.submit();
    // The extra submit is left unanswered on purpose; only the sending of its request is counted.
    expect(h.calls).toHaveLength(sent + 1);
  });

  it.each([
    ['an acceptance tells its text and closes', answer(true, 'Tamam'), ['success: Tamam'], 1],
    ['a refusal tells its reason in red and stays', answer(false, 'Hatalı'), ['error: Hatalı'], 0],
  ])('%s', async (_, reply, shown, closed) => {
    const h = harness();
    const submitted = h.submit.submit();
    h.calls[0]!.resolve(reply);
    await submitted;
    expect(h.shown).toEqual(shown);
    expect(h.closed()).toBe(closed);
  });

  it.each([
    ['rejects by default', undefined],
    ['ends quietly when asked', 'quiet' as const],
  ])('a failed call %s, logs its message and shows nothing itself', async (_, onFailure) => {
    const heard: unknown[] = [];
    const h = harness({ onFailure, failed: (error) => heard.push(error) });
    const submitted = h.submit.submit();
    // The same error object is expected back from the rejection and in the failed step, so it must
    // be passed on as it is, not wrapped.
    const failure = new Error('Network Error');
    h.calls[0]!.reject(failure);
    // In the quiet case this await would throw if the submit rejected, so reaching the next line
    // is itself part of the check.
    if (onFailure === 'quiet') await submitted;
    else await expect(submitted).rejects.toBe(failure);
    expect(heard).toEqual([failure]);
    expect(logLines).toEqual(['[warn] sample request failed: Error: Network Error']);
    expect(h.shown).toEqual([]);
    expect(h.closed()).toBe(0);
  });

  it.each([
    ['an acceptance is told but closes nothing', answer(true, 'Tamam'), ['success: Tamam']],
    ['a refusal is still told', answer(false, 'Hatalı'), ['error: Hatalı']],
  ])('after the page is gone, %s', async (_, reply, shown) => {
    const h = harness();
    const submitted = h.submit.submit();
    // The guard is disposed after sending and before the answer. The toast still appears, but the
    // closing step must not run.
    h.replies.dispose();
    h.calls[0]!.resolve(reply);
    await submitted;
    expect(h.shown).toEqual(shown);
    expect(h.closed()).toBe(0);
  });

  it('an acceptance step of its own replaces the green text, and closing waits for it', async () => {
    // Two signals fix the order: reached tells that the acceptance step has begun, and kept holds
    // it open until the test lets it end.
    const reached = deferred();
    const kept = deferred();
    const h = harness({
      accepted: () => {
        reached.resolve();
        return kept.promise;
      },
    });
    const submitted = h.submit.submit();
    h.calls[0]!.resolve(answer(true, 'Tamam'));
    // Without this wait, the count of 0 could be read before the step had even started and would
    // prove nothing.
    await reached.promise;
    expect(h.closed()).toBe(0);
    kept.resolve();
    await submitted;
    expect(h.shown).toEqual([]);
    expect(h.closed()).toBe(1);
  });

  it('a plain answer handed over directly is acted on at once', () => {
    const h = harness();
    // Returning undefined instead of a promise means the work is done on return, so the toast and
    // the closing are checked without awaiting.
    expect(h.submit.answer(answer(true, 'Tamam'))).toBeUndefined();
    expect(h.shown).toEqual(['success: Tamam']);
    expect(h.closed()).toBe(1);
  });
});

/*
 * Tests the start-up states without drawing anything. Each run of the sequence gets its own
 * deferred promise, kept in order in `runs`, so a test decides when and how a run ends and awaits
 * `start` before reading the state.
 */
import { deferred } from '../../core/test_support/deferred';
import { StartupViewModel } from './startup_view_model';

/** A start-up whose every run waits for the test to end it. */
function startup() {
  const runs: ReturnType<typeof deferred<void>>[] = [];
  const viewModel = new StartupViewModel({
    initialize: () => {
      const run = deferred<void>();
      runs.push(run);
      return run.promise;
    },
  });
  return { viewModel, runs };
}

describe('StartupViewModel', () => {
  it.each([
    ['a finished sequence', true, 'ready'],
    ['a failed sequence', false, 'failed'],
  ])('%s leaves it %s', async (_, succeeds, state) => {
    const { viewModel, runs } = startup();
    const started = viewModel.start();
    expect(viewModel.state).toBe('starting');
    // `start` calls `initialize` before it first waits, so the run already exists here.
    if (succeeds) runs[0]!.resolve();
    else runs[0]!.reject(new Error('yapılandırma yok'));
    await started;
    expect(viewModel.state).toBe(state);
  });

  it('the retry runs the sequence again from the start', async () => {
    const { viewModel, runs } = startup();
    const first = viewModel.start();
    runs[0]!.reject(new Error('yapılandırma yok'));
    await first;
    const retry = viewModel.start();
    // The retry leaves `failed` at once, before its own run has ended.
    expect(viewModel.state).toBe('starting');
    runs[1]!.resolve();
    await retry;
    expect([runs.length, viewModel.state]).toEqual([2, 'ready']);
  });

  it('a sequence that ends after the root is gone changes nothing', async () => {
    const { viewModel, runs } = startup();
    const started = viewModel.start();
    // Disposed while the run is open, so its late success is not accepted and the state stays
    // `starting`.
    viewModel.dispose();
    runs[0]!.resolve();
    await started;
    expect(viewModel.state).toBe('starting');
  });
});

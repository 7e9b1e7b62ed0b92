/*
 * Exercises the drawer's "Kaydettiklerim" action for a visitor and a member, watching the pushed
 * route and the layout counter before and after the page closes.
 */
import { deferred } from '../../../core/test_support/deferred';
import type { PageRoute } from '../navigation/navigator';
import { TezgoDrawerViewModel, type TezgoDrawerDeps } from './tezgo_drawer_view_model';

describe('"Kaydettiklerim" in the drawer', () => {
  it.each([false, true])(
    'opens the saved deals for a visitor and a member alike (signed in: %s), then lays the drawer out anew',
    async (signedIn) => {
      const pushed: PageRoute[] = [];
      const closed = deferred();
      const deps = {
        isSignedIn: () => signedIn,
        readMember: () => null,
        // The comma expression records the route, then returns a promise that stays pending until
        // closed.resolve(), so the counter can be checked while the page is open.
        pushAndWait: (route: PageRoute) => (pushed.push(route), closed.promise),
      } as Partial<TezgoDrawerDeps> as TezgoDrawerDeps;
      const viewModel = new TezgoDrawerViewModel(deps);
      const opening = viewModel.openSaved();
      expect(pushed).toEqual([{ name: 'Saved', params: undefined }]);
      expect(viewModel.layoutGeneration).toBe(0);
      closed.resolve();
      await opening;
      expect(viewModel.layoutGeneration).toBe(1);
    },
  );
});

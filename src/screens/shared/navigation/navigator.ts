import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type RouteProp,
} from '@react-navigation/native';

import type { Firsat } from '../../../core/model/firsat_model';
import { stackAfterLogin } from './stack_after_login';

/** Every page of the root stack and what it is given. */
export type RootStackParamList = {
  Home: undefined;
  Login: { doNotPop: boolean; fullscreenDialog?: boolean };
  Register: undefined;
  ForgotPassword: undefined;
  ChangePassword: { fullscreenDialog?: boolean };
  Profile: undefined;
  Announcement: undefined;
  BrandSuggestion: undefined;
  FirsatDetail: { firsat: Firsat };
  BasvuruWebView: { firsat: Firsat };
  SearchBar: undefined;
};

export type RouteName = keyof RootStackParamList;

/** A page to open: the stack entry's name and its parameters. */
export type PageRoute = {
  [K in RouteName]: { name: K; params: RootStackParamList[K] };
}[RouteName];

/** A page on the stack as its view model knows it: the entry's key and what it was given. */
export type StackPage<K extends RouteName> = Pick<
  RouteProp<RootStackParamList, K>,
  'key' | 'params'
>;

let key: ReturnType<typeof createNavigationContainerRef<RootStackParamList>> | undefined;

/** The one handle of the root navigation stack, created on first use. */
export function navigatorKey() {
  key ??= createNavigationContainerRef<RootStackParamList>();
  return key;
}

/** Resolves once the root stack can be navigated. */
export function whenNavigatorReady(): Promise<void> {
  const nav = navigatorKey();
  if (nav.isReady()) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = nav.addListener('ready', () => {
      unsubscribe();
      resolve();
    });
  });
}

let routeSerial = 0;

function withKey(route: PageRoute): { name: string; key: string; params: object | undefined } {
  routeSerial += 1;
  return { name: route.name, key: `${route.name}-${routeSerial}`, params: route.params };
}

/** Pushes a page and returns the key of its stack entry. */
export function push(route: PageRoute): string {
  const entry = withKey(route);
  navigatorKey().dispatch(StackActions.push(entry.name, entry.params));
  // StackActions.push assigns its own key; read it back from the new top entry.
  return topKey() ?? entry.key;
}

/** Replaces the page on top of the stack. */
export function replace(route: PageRoute): void {
  navigatorKey().dispatch(StackActions.replace(route.name, route.params));
}

/**
 * Closes the top page and puts `route` in place of the page that was beneath it, in one step
 * (so no frame shows the old page, and pages further down stay as they were).
 */
export function popThenReplace(route: PageRoute): void {
  const nav = navigatorKey();
  if (!nav.isReady()) return;
  nav.dispatch((state) => {
    const kept = state.routes.slice(0, Math.max(0, state.routes.length - 2));
    const routes = [...kept, { name: route.name, key: withKey(route).key, params: route.params }];
    return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
  });
}

let replacementSerial = 0;

/**
 * Closes the login page with this entry key and anything opened from it, putting
 * `replacement`, when given, in place of the page that opened it.
 */
export function closeLogin(loginKey: string, replacement: PageRoute | null): void {
  const nav = navigatorKey();
  if (!nav.isReady()) return;
  const state = nav.getRootState();
  if (state === undefined) return;
  type Entry = (typeof state.routes)[number];
  replacementSerial += 1;
  const entry: Entry | null =
    replacement === null
      ? null
      : {
          name: replacement.name,
          key: `${replacement.name}-after-login-${replacementSerial}`,
          params: replacement.params,
        };
  const next = stackAfterLogin(state.routes, loginKey, entry);
  if (next === null) return;
  // One step, so no frame shows the page beneath before it is replaced.
  nav.dispatch(CommonActions.reset({ ...state, ...next }));
}

/** Closes the page on top of the stack, when there is one below it. */
export function pop(): void {
  const nav = navigatorKey();
  if (nav.isReady() && nav.canGoBack()) nav.dispatch(StackActions.pop());
}

/** Closes the page with the given entry key, wherever it is. */
export function popEntry(entryKey: string): void {
  const nav = navigatorKey();
  if (!nav.isReady()) return;
  const state = nav.getRootState();
  if (!state?.routes.some((r) => r.key === entryKey)) return;
  nav.dispatch({ ...CommonActions.goBack(), source: entryKey, target: state.key });
}

function topKey(): string | undefined {
  const nav = navigatorKey();
  if (!nav.isReady()) return undefined;
  const state = nav.getRootState();
  return state?.routes[state.index]?.key;
}

/** Resolves once the stack no longer holds the entry. */
export function waitUntilClosed(entryKey: string): Promise<void> {
  const nav = navigatorKey();
  return new Promise((resolve) => {
    const holds = (state: NavigationState | undefined) =>
      !!state?.routes.some((r) => r.key === entryKey);
    if (!holds(nav.getRootState())) {
      resolve();
      return;
    }
    const unsubscribe = nav.addListener('state', () => {
      if (holds(nav.getRootState())) return;
      unsubscribe();
      resolve();
    });
  });
}

/** Pushes a page and resolves when it has been closed again. */
export function pushAndWait(route: PageRoute): Promise<void> {
  return waitUntilClosed(push(route));
}

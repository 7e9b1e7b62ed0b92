import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
} from 'mobx';

/** What the paged list shows, one named state at a time. */
export type PagingStatus =
  | 'firstPageLoading'
  | 'firstPageError'
  | 'firstPageEmpty'
  | 'nextPageLoading'
  | 'nextPageError'
  | 'ongoing'
  | 'completed';

/** How many items before the end of the list the next page is asked for. */
export const lookAhead = 3;

/**
 * Where the list's window stands, as the view measures it along the scrolling axis: the scroll
 * offset, the window's length (0 while the list is not laid out on screen, such as a covered
 * page in a browser) and the top of the item at {@link PagingController.triggerIndex}.
 */
export interface ListWindow {
  offset: number;
  length: number;
  triggerTop: number;
}

/**
 * Whether the user has come near the end: the item {@link lookAhead} from the end starts less
 * than one window below the window's lower edge, the distance the list draws ahead of it.
 */
export function nearEnd(window: ListWindow): boolean {
  if (!(window.length > 0)) return false;
  return window.triggerTop <= window.offset + 2 * window.length;
}

/**
 * The state of an endless list that loads pages keyed by an integer: the items so far, the
 * next key (null after the last page), the last error, and whether a page is under way.
 */
export class PagingController<T> {
  items: T[] = [];
  nextPageKey: number | null;
  error: unknown = null;
  loading = false;
  // A covered list asks for nothing: the screen says when it is shown.
  private shown = true;
  private requestHandler: ((pageKey: number) => void) | null = null;

  constructor(private readonly firstPageKey = 0) {
    this.nextPageKey = firstPageKey;
    makeObservable<PagingController<T>, 'startLoading'>(this, {
      items: observableShallow,
      nextPageKey: observable,
      error: observableRef,
      loading: observable,
      status: computed,
      appendPage: action,
      appendPageAt: action,
      appendLastPage: action,
      setError: action,
      refresh: action,
      replaceItems: action,
      retryLastFailedRequest: action,
      onListWindow: action,
      addPageRequestListener: action,
      startLoading: action,
    });
  }

  get status(): PagingStatus {
    const first = this.items.length === 0;
    if (this.loading) return first ? 'firstPageLoading' : 'nextPageLoading';
    if (this.error != null) return first ? 'firstPageError' : 'nextPageError';
    if (this.nextPageKey == null) return first ? 'firstPageEmpty' : 'completed';
    return first ? 'firstPageLoading' : 'ongoing';
  }

  /** Sets who loads a page; asks for the first page when the list is empty. */
  addPageRequestListener(handler: (pageKey: number) => void): void {
    this.requestHandler = handler;
    // A list that holds a page already asks for the next one only near its end.
    if (this.items.length === 0) this.requestIfIdle();
  }

  /** The item whose top the view measures for {@link onListWindow}. */
  get triggerIndex(): number {
    return Math.max(0, this.items.length - lookAhead);
  }

  /** Whether the list is on screen; while it is not, its windows ask for nothing. */
  setShown(shown: boolean): void {
    this.shown = shown;
  }

  /** The list's window moved or was laid out: near the end, ask for the next page. */
  onListWindow(window: ListWindow): void {
    if (this.shown && this.items.length > 0 && nearEnd(window)) this.requestIfIdle();
  }

  /** Asks again for the page that failed. */
  retryLastFailedRequest(): void {
    if (this.error == null) return;
    this.error = null;
    this.requestIfIdle();
  }

  /** The page that was asked at `pageKey`; one shorter than `pageSize` is the last one. */
  appendPageAt(pageKey: number, newItems: T[], pageSize: number): void {
    if (newItems.length >= pageSize) this.appendPage(newItems, pageKey + newItems.length);
    else this.appendLastPage(newItems);
  }

  appendPage(newItems: T[], nextPageKey: number): void {
    this.items = [...this.items, ...newItems];
    this.nextPageKey = nextPageKey;
    this.loading = false;
  }

  appendLastPage(newItems: T[]): void {
    this.items = [...this.items, ...newItems];
    this.nextPageKey = null;
    this.loading = false;
  }

  setError(error: unknown): void {
    this.error = error ?? new Error('unknown');
    this.loading = false;
  }

  /** Drops everything and starts over from the first page. */
  refresh(): void {
    this.items = [];
    this.nextPageKey = this.firstPageKey;
    this.error = null;
    this.loading = false;
    this.requestIfIdle();
  }

  /** Puts a freshly loaded first page in place of everything the list holds. */
  replaceItems(newItems: T[], nextPageKey: number | null): void {
    this.items = newItems;
    this.nextPageKey = nextPageKey;
    this.error = null;
    this.loading = false;
  }

  dispose(): void {
    this.requestHandler = null;
  }

  private requestIfIdle(): void {
    if (this.loading || this.error != null || this.nextPageKey == null || !this.requestHandler) {
      return;
    }
    const key = this.nextPageKey;
    this.startLoading();
    this.requestHandler(key);
  }

  private startLoading(): void {
    this.loading = true;
  }
}

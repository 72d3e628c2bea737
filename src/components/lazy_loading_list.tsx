import { useEffect, useState, type Key, type ReactElement, type ReactNode } from 'react';
import { action, makeObservable, observable, observableRef, type IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { RequestError } from '../static/api_functions/request_error';
import { KcircleProgress } from './k_circle_progress';

/** Loads one page: page numbers start at 1; fewer items than the page size mean it was the last page. */
export type PageFetch<T> = (page: number, pageSize: number) => Promise<readonly T[]>;

export const LOAD_MORE_FAILED_TEXT = 'خطا در بارگذاری بیشتر. برای تلاش مجدد ضربه بزنید.';
export const NO_ITEMS_TEXT = 'هیچ آیتمی برای نمایش وجود ندارد.';
export const LOAD_FAILED_TITLE = 'مشکلی در دریافت اطلاعات رخ داد';
export const RETRY_TEXT = 'تلاش مجدد';

/** How close to the end of the list (in px) the next page is asked for. */
export const DEFAULT_SCROLL_THRESHOLD = 200;

const UNKNOWN_ERROR_TEXT = 'خطای ناشناخته رخ داد.';

/** The detail line of the error panel for each kind of failed request. */
const TEXT_BY_KIND: Readonly<Record<string, string>> = {
  connectionTimeout: 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید.',
  sendTimeout: 'ارسال درخواست بیش از حد طول کشید. دوباره تلاش کنید.',
  receiveTimeout: 'پاسخی از سرور دریافت نشد.',
  badCertificate: UNKNOWN_ERROR_TEXT,
  cancel: 'درخواست لغو شد.',
  connectionError: 'مشکل در اتصال به اینترنت.',
};

const TEXT_BY_STATUS: Readonly<Record<number, string>> = {
  400: 'درخواست نامعتبر است.',
  401: 'دسترسی غیرمجاز. لطفاً دوباره وارد شوید.',
  403: 'شما اجازه دسترسی به این بخش را ندارید.',
  404: 'اطلاعات موردنظر پیدا نشد.',
  500: 'خطای داخلی سرور. دوباره تلاش کنید.',
};

/** What the error panel says about a failure: by the kind of the failed request, else a general text. */
export function lazyListErrorText(error: unknown): string {
  if (!(error instanceof RequestError)) return 'خطا در بارگذاری اطلاعات.';
  if (error.kind === 'badResponse') {
    const status = error.response?.status;
    return (status !== undefined && TEXT_BY_STATUS[status]) || 'خطا در ارتباط با سرور.';
  }
  return TEXT_BY_KIND[error.kind] ?? UNKNOWN_ERROR_TEXT;
}

/**
 * The state of one paged list: the rows fetched so far, the next page, whether a fetch runs, whether more pages may
 * follow, and the last failure. Its owner reaches it through a `LazyLoadingListKey` to start the list again.
 */
export class LazyLoadingListState<T> {
  readonly items: IObservableArray<T> = observable.array<T>([], { deep: false });
  /** The number of the next page to fetch. */
  page = 1;
  loading = false;
  hasMore = true;
  /** The failure of the last fetch; null when it succeeded. */
  lastError: unknown = null;

  fetch: PageFetch<T>;
  pageSize: number;
  scrollThreshold: number;

  private scrollElement: HTMLElement | null = null;
  private onScreen = false;
  /**
   * Bumped when the list leaves or enters the screen and on every refresh: an answer to a fetch of an earlier round
   * is dropped, so a page still on its way when the list was started again cannot slip into the new rows.
   */
  private round = 0;

  constructor(fetch: PageFetch<T>, pageSize: number, scrollThreshold = DEFAULT_SCROLL_THRESHOLD) {
    this.fetch = fetch;
    this.pageSize = pageSize;
    this.scrollThreshold = scrollThreshold;
    makeObservable<LazyLoadingListState<T>, 'restart' | 'apply' | 'fail' | 'begin' | 'stopLoading'>(this, {
      page: observable,
      loading: observable,
      hasMore: observable,
      lastError: observableRef,
      restart: action,
      apply: action,
      fail: action,
      begin: action,
      stopLoading: action,
      clearError: action,
    });
  }

  get isOnScreen(): boolean {
    return this.onScreen;
  }

  /** The scrolling element, while it is on screen. */
  attachScrollElement(el: HTMLElement | null): void {
    this.scrollElement = el;
  }

  /** The list came on screen: it starts from page 1. */
  shown(): void {
    this.onScreen = true;
    this.round++;
    this.restart();
    void this.fetchData();
  }

  /** The list left the screen: nothing that is still on its way touches the state any more. */
  hidden(): void {
    this.onScreen = false;
    this.round++;
    this.scrollElement = null;
  }

  /** Empties the list, back to page 1, loading. */
  private restart(): void {
    this.items.clear();
    this.page = 1;
    this.hasMore = true;
    this.lastError = null;
    this.loading = true;
  }

  private begin(): void {
    this.loading = true;
    if (this.page === 1) this.lastError = null;
  }

  private apply(result: readonly T[]): void {
    this.items.push(...result);
    this.page++;
    if (result.length < this.pageSize) this.hasMore = false;
    this.lastError = null;
  }

  private fail(error: unknown): void {
    this.lastError = error ?? new Error('the page could not be loaded');
  }

  private stopLoading(): void {
    this.loading = false;
  }

  clearError(): void {
    this.lastError = null;
  }

  /**
   * Fetches the next page and appends it. With rows shown it does nothing while a fetch runs or after the last page;
   * with no rows it always fetches (the first load and a refresh set loading themselves).
   */
  async fetchData(): Promise<void> {
    const hasItems = this.items.length > 0;
    if ((this.loading && hasItems) || (!this.hasMore && hasItems) || !this.onScreen) return;
    const round = this.round;
    this.begin();
    const current = () => round === this.round && this.onScreen;
    try {
      const result = await this.fetch(this.page, this.pageSize);
      if (current()) this.apply(result);
    } catch (e) {
      if (current()) this.fail(e);
    } finally {
      if (current()) this.stopLoading();
    }
  }

  /** Near the end of the list the next page is fetched; not while one loads, after the last, or after a failure. */
  onScroll(): void {
    const el = this.scrollElement;
    if (!el || this.loading || !this.hasMore) return;
    if (this.lastError !== null && this.items.length > 0) return;
    const distanceToEnd = el.scrollHeight - el.clientHeight - el.scrollTop;
    if (distanceToEnd <= this.scrollThreshold) void this.fetchData();
  }

  /** Starts the list again from page 1, at the top; completes when page 1 has been handled. */
  async refreshData(): Promise<void> {
    if (!this.onScreen) return;
    this.round++;
    this.restart();
    if (this.scrollElement) this.scrollElement.scrollTop = 0;
    await this.fetchData();
  }

  /** The load-more error row's tap: forget the failure and fetch the page again. */
  retryMore(): void {
    this.clearError();
    void this.fetchData();
  }
}

/** How an owner names its list, to reach the list's state (`currentState`) while the list is on screen. */
export class LazyLoadingListKey<T> {
  currentState: LazyLoadingListState<T> | undefined = undefined;
}

export interface LazyLoadingListProps<T> {
  fetch: PageFetch<T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  pageSize: number;
  /** Shown while the first page loads; by default a centred spinner. */
  loadingView?: ReactNode;
  scrollThreshold?: number;
  listKey?: LazyLoadingListKey<T>;
  itemKey?: (item: T, index: number) => Key;
  'aria-label'?: string;
  sx?: SxProps<Theme>;
}

function Spinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
      <KcircleProgress strokeWidth={7} />
    </Box>
  );
}

function ErrorPanel({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        p: 3,
      }}
    >
      <CloudOffRounded sx={{ fontSize: 64, color: 'grey.400' }} />
      <Typography sx={{ fontWeight: 700 }}>{LOAD_FAILED_TITLE}</Typography>
      <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{lazyListErrorText(error)}</Typography>
      <Button variant="contained" startIcon={<RefreshRounded />} onClick={onRetry}>
        {RETRY_TEXT}
      </Button>
    </Box>
  );
}

const LazyLoadingListView = observer(function LazyLoadingList<T>({
  fetch,
  itemBuilder,
  pageSize,
  loadingView,
  scrollThreshold = DEFAULT_SCROLL_THRESHOLD,
  listKey,
  itemKey,
  'aria-label': ariaLabel,
  sx,
}: LazyLoadingListProps<T>) {
  const [state] = useState(() => new LazyLoadingListState<T>(fetch, pageSize, scrollThreshold));
  // The latest fetch operation and sizes are used from the next page on.
  state.fetch = fetch;
  state.pageSize = pageSize;
  state.scrollThreshold = scrollThreshold;

  useEffect(() => {
    state.shown();
    if (listKey) listKey.currentState = state;
    return () => {
      state.hidden();
      if (listKey && listKey.currentState === state) listKey.currentState = undefined;
    };
  }, [state, listKey]);

  const count = state.items.length;
  const error = state.lastError;
  const failed = error !== null;

  if (count === 0 && state.loading && !failed) {
    return <>{loadingView ?? <Spinner />}</>;
  }
  if (count === 0 && failed) {
    return <ErrorPanel error={error} onRetry={() => void state.refreshData()} />;
  }
  if (count > 0 || state.hasMore || state.loading) {
    let bottom: ReactNode = null;
    if (failed && state.hasMore && count > 0) {
      bottom = (
        <ButtonBase
          onClick={() => state.retryMore()}
          sx={{ display: 'flex', width: '100%', justifyContent: 'center', p: 2, fontSize: 14 }}
        >
          {LOAD_MORE_FAILED_TEXT}
        </ButtonBase>
      );
    } else if (state.loading && state.hasMore) {
      bottom = <Spinner />;
    }
    return (
      <Box
        ref={(el: HTMLDivElement | null) => state.attachScrollElement(el)}
        onScroll={() => state.onScroll()}
        role="list"
        aria-label={ariaLabel}
        aria-busy={state.loading}
        sx={[{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }, ...(Array.isArray(sx) ? sx : [sx])]}
      >
        {state.items.map((item, i) => (
          <Box role="listitem" key={itemKey ? itemKey(item, i) : i}>
            {itemBuilder(item, i)}
          </Box>
        ))}
        {bottom}
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Typography>{NO_ITEMS_TEXT}</Typography>
    </Box>
  );
});

/**
 * A list that fetches its rows page by page through `fetch` and appends each page; the next page is asked for when
 * the user scrolls within `scrollThreshold` px of the end, and a page shorter than `pageSize` ends the list. It
 * shows its own first-load, error, empty and load-more states.
 */
export const LazyLoadingList = LazyLoadingListView as <T>(props: LazyLoadingListProps<T>) => ReactElement;

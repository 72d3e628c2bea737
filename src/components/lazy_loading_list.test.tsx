/*
 * Drives the paged list with a fake fetch whose pages are settled by hand, so the states between a
 * request and its answer can be checked. The rendering tests mount the list with `show`, settle
 * recorded calls by index with `answer`, move the scroll position with `scrollTo`, and read rows
 * and spinners back from the DOM. The `calls` array ties these together: its length tells whether
 * a request went out, its order gives the indexes. A call exists only after a mount, scroll, tap
 * or refresh has caused it, so the order of steps matters. The last group checks the error texts
 * without rendering.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RequestError } from '../static/api_functions/request_error';
import {
  LazyLoadingList,
  LazyLoadingListKey,
  lazyListErrorText,
  LOAD_FAILED_TITLE,
  LOAD_MORE_FAILED_TEXT,
  NO_ITEMS_TEXT,
} from './lazy_loading_list';

/**
 * One recorded request with the settle functions of its promise. They stay usable after the list
 * has restarted or unmounted, which lets a test deliver an answer too late.
 */
interface Call {
  page: number;
  size: number;
  resolve(items: number[]): void;
  reject(e: unknown): void;
}

/** A fetch whose pages the test answers one by one. */
function pagedFetch() {
  // The array is filled in place and not replaced, so a test that destructured it at the start
  // sees later requests too.
  const calls: Call[] = [];
  // A promise executor runs synchronously, so the call is recorded before `fetch` returns and can
  // be checked right after a scroll, without waiting.
  const fetch = (page: number, size: number) =>
    new Promise<number[]>((resolve, reject) => calls.push({ page, size, resolve, reject }));
  return { calls, fetch };
}

/** Rows numbered from `from`. */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

async function answer(call: Call, result: number[] | Error) {
  // The async `act` lets the list's awaiting code run and the redraw finish, so the DOM can be
  // read as soon as this returns.
  await act(async () => {
    if (result instanceof Error) call.reject(result);
    else call.resolve(result);
  });
}

function show(
  fetch: (p: number, s: number) => Promise<number[]>,
  pageSize: number,
  key?: LazyLoadingListKey<number>,
) {
  return render(
    <LazyLoadingList
      fetch={fetch}
      pageSize={pageSize}
      listKey={key}
      aria-label="rows"
      itemBuilder={(n) => <span>{`row ${n}`}</span>}
    />,
  );
}

/** Puts the list's scroll position `distance` px from its end (the test DOM has no layout of its own). */
function scrollTo(distance: number) {
  // Throws while the loading view, the error panel or the empty text stands in place of the list,
  // so rows must have been drawn first.
  const el = screen.getByRole('list', { name: 'rows' });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 });
  // The end lies at 2000 - 500 = 1500. A distance of 201 sets scrollTop to 1299, and the list
  // computes 2000 - 500 - 1299 = 201 again.
  el.scrollTop = 1500 - distance;
  fireEvent.scroll(el);
}

/**
 * The queryAll form gives an empty array instead of throwing, so a test can expect zero rows.
 */
const shownRows = () => screen.queryAllByText(/^row \d+$/).map((e) => e.textContent);
const spinners = () => screen.queryAllByRole('progressbar');

describe('paging', () => {
  it('asks for the next page only within 200 px of the end, once while it loads, and stops after a short page', async () => {
    const { calls, fetch } = pagedFetch();
    show(fetch, 10);
    // Page 1 is requested by the mount effect, which `render` has already flushed.
    expect(calls.map((c) => [c.page, c.size])).toEqual([[1, 10]]);
    await answer(calls[0], rows(1, 10));
    expect(shownRows()).toHaveLength(10);

    // One pixel beyond the default threshold of 200: no request.
    scrollTo(201);
    expect(calls).toHaveLength(1);
    // The threshold itself counts as near. This scroll sets `loading` synchronously, so the next
    // two return early and page 2 is requested once.
    scrollTo(200);
    scrollTo(50);
    scrollTo(0);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(spinners()).toHaveLength(1);

    // 4 rows are fewer than 10, so `hasMore` turns false: the bottom spinner goes and later
    // scrolls ask for nothing.
    await answer(calls[1], rows(11, 4));
    expect(shownRows()).toHaveLength(14);
    expect(spinners()).toHaveLength(0);
    scrollTo(0);
    expect(calls).toHaveLength(2);
  });

  it('ends at once on a first page shorter than the page size, and says so when it is empty', async () => {
    const short = pagedFetch();
    const { unmount } = show(short.fetch, 10);
    await answer(short.calls[0], rows(1, 3));
    scrollTo(0);
    expect(short.calls).toHaveLength(1);
    expect(spinners()).toHaveLength(0);
    // Removes the first list so that the lookups below can only find the second one.
    unmount();

    const empty = pagedFetch();
    show(empty.fetch, 10);
    // An empty page is also a short one: 0 < 10 ends the list, and with no rows left to show the
    // empty text is drawn.
    await answer(empty.calls[0], []);
    expect(screen.getByText(NO_ITEMS_TEXT)).toBeInTheDocument();
  });

  it('keeps two pages when the third fails, shows the load-more row instead of loading by itself, and a tap asks page 3 again', async () => {
    const { calls, fetch } = pagedFetch();
    show(fetch, 5);
    await answer(calls[0], rows(1, 5));
    scrollTo(0);
    await answer(calls[1], rows(6, 5));
    scrollTo(0);
    // Only a successful page advances the page number, so it stays 3 after this failure and the
    // ten rows remain.
    await answer(calls[2], new RequestError('connectionError', 'offline'));

    expect(shownRows()).toHaveLength(10);
    // With rows shown and a failure kept, scrolling is ignored; otherwise each scroll near the end
    // would repeat the failing request.
    scrollTo(0);
    expect(calls).toHaveLength(3);
    fireEvent.click(screen.getByText(LOAD_MORE_FAILED_TEXT));
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3, 3]);
    await answer(calls[3], rows(11, 2));
    expect(shownRows()).toHaveLength(12);
    expect(screen.queryByText(LOAD_MORE_FAILED_TEXT)).not.toBeInTheDocument();
  });

  it('shows the error panel when the first page fails; its retry starts again from page 1', async () => {
    const { calls, fetch } = pagedFetch();
    show(fetch, 10);
    await answer(calls[0], new RequestError('receiveTimeout', 'slow'));
    expect(screen.getByText(LOAD_FAILED_TITLE)).toBeInTheDocument();
    expect(screen.getByText('پاسخی از سرور دریافت نشد.')).toBeInTheDocument();
    // The retry goes through `refreshData`, which clears the error and sets `loading` before it
    // fetches, so the request and the spinner are there right after the click.
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
    expect(spinners()).toHaveLength(1);
    await answer(calls[1], rows(1, 2));
    expect(shownRows()).toEqual(['row 1', 'row 2']);
  });
});

describe('refreshData', () => {
  it('empties the list, jumps to the top and shows the loading view until page 1 arrives', async () => {
    const { calls, fetch } = pagedFetch();
    const key = new LazyLoadingListKey<number>();
    show(fetch, 5, key);
    await answer(calls[0], rows(1, 5));
    scrollTo(100);
    // Taken before the refresh, because the loading view replaces this element; the reference
    // still allows its scrollTop to be read afterwards.
    const list = screen.getByRole('list', { name: 'rows' });
    await answer(calls[1], rows(6, 5));

    let done = false;
    // The refresh is started but not awaited: its promise settles only after page 1 is answered,
    // and the state before that is what is checked next.
    act(() => {
      void key.currentState!.refreshData().then(() => (done = true));
    });
    expect(list.scrollTop).toBe(0);
    expect(shownRows()).toHaveLength(0);
    expect(spinners()).toHaveLength(1);
    expect(calls[2].page).toBe(1);
    await answer(calls[2], rows(100, 5));
    expect(done).toBe(true);
    expect(shownRows()[0]).toBe('row 100');
  });

  it('drops a page that was still on its way when the list was started again', async () => {
    const { calls, fetch } = pagedFetch();
    const key = new LazyLoadingListKey<number>();
    show(fetch, 5, key);
    await answer(calls[0], rows(1, 5));
    scrollTo(0);
    // Starts a new round while page 2 (`calls[1]`) is still pending; the new page 1 becomes
    // `calls[2]`.
    act(() => void key.currentState!.refreshData());
    // The old page 2 arrives after the new page 1 was asked for.
    await answer(calls[1], rows(6, 5));
    expect(shownRows()).toHaveLength(0);
    await answer(calls[2], rows(1, 5));
    expect(shownRows()).toEqual(['row 1', 'row 2', 'row 3', 'row 4', 'row 5']);
    scrollTo(0);
    // The last request is for page 2, not 3: the dropped answer neither added rows nor advanced
    // the page number.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1, 2]);
  });

  it('does nothing once the list has left the screen', async () => {
    const { calls, fetch } = pagedFetch();
    const key = new LazyLoadingListKey<number>();
    const { unmount } = show(fetch, 5, key);
    // Unmounting clears `currentState`, so the state is held here to call it afterwards.
    const state = key.currentState!;
    unmount();
    await state.refreshData();
    // This answer belongs to the round before the unmount, so its rows are not added.
    await answer(calls[0], rows(1, 5));
    expect(calls).toHaveLength(1);
    expect(state.items).toHaveLength(0);
    expect(key.currentState).toBeUndefined();
  });
});

describe('the error panel text', () => {
  // A failed request that did get a reply. A status without a text of its own, such as 502, gets
  // the same general text as a `badResponse` with no reply at all.
  const bad = (status: number) =>
    new RequestError('badResponse', `status ${status}`, { status, data: { status: 'error' } });
  it.each([
    [new RequestError('connectionTimeout', ''), 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید.'],
    [new RequestError('receiveTimeout', ''), 'پاسخی از سرور دریافت نشد.'],
    [bad(400), 'درخواست نامعتبر است.'],
    [bad(401), 'دسترسی غیرمجاز. لطفاً دوباره وارد شوید.'],
    [bad(403), 'شما اجازه دسترسی به این بخش را ندارید.'],
    [bad(404), 'اطلاعات موردنظر پیدا نشد.'],
    [bad(500), 'خطای داخلی سرور. دوباره تلاش کنید.'],
    [bad(502), 'خطا در ارتباط با سرور.'],
    [new RequestError('badResponse', 'no reply'), 'خطا در ارتباط با سرور.'],
    [new RequestError('cancel', ''), 'درخواست لغو شد.'],
    [new RequestError('connectionError', ''), 'مشکل در اتصال به اینترنت.'],
    [new RequestError('unknown', ''), 'خطای ناشناخته رخ داد.'],
    [new Error('Unexpected error: boom'), 'خطا در بارگذاری اطلاعات.'],
    ['a thrown text', 'خطا در بارگذاری اطلاعات.'],
  ])('%s', (error, text) => {
    expect(lazyListErrorText(error)).toBe(text);
  });
});

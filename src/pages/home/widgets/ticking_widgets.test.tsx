import { useState } from 'react';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { TotalCostController } from '../controller/total_cost_controller';
import { AnimatedTimeProgressBar } from './animated_time_progress_bar';
import {
  advance,
  at,
  hour,
  min,
  renderOnBoard,
  sec,
  session,
  useFakeBoardTime,
} from '../../../test_support/board_test_kit';
import {
  AllSessionsTotalCostWidget,
  RemainingTimeWidget,
  TimeDifferenceWidget,
  TotalPlayTime,
  TotalSessionCostWidget,
} from './ticking_widgets';

const remaining = () => screen.getByRole('timer', { name: 'باقی‌مانده' });

beforeEach(() => useFakeBoardTime());
afterEach(() => vi.useRealTimers());

describe('RemainingTimeWidget', () => {
  it('stands still while paused, jumps to the current value at the first tick after, and never redraws its parent', () => {
    // Bought 60 minutes from 10 minutes ago; one session open since then.
    const span = { startTime: at(-min(10)), endTime: at(min(50)) };
    const sessions = [session({ systemId: 1, start: -min(10) })];
    let parentRenders = 0;
    let setPaused: (p: boolean) => void = () => {};
    function Parent() {
      const [paused, set] = useState(false);
      setPaused = set;
      parentRenders++;
      return <RemainingTimeWidget {...span} paused={paused} sessions={sessions} />;
    }
    renderOnBoard(<Parent />);
    expect(remaining()).toHaveTextContent('00:50:00');

    advance(3000);
    expect(remaining()).toHaveTextContent('00:49:57');
    expect(parentRenders).toBe(1);

    act(() => setPaused(true));
    advance(5000);
    expect(remaining()).toHaveTextContent('00:49:57');

    act(() => setPaused(false));
    expect(remaining()).toHaveTextContent('00:49:57');
    advance(1000);
    expect(remaining()).toHaveTextContent('00:49:51');
  });

  it.each([
    ['a reserved system shows its whole bought time', hour(24), hour(24) + hour(100), '100:00:00'],
    ['59 seconds left', -min(1), sec(59), '00:00:59'],
    ['nothing left does not go below zero', -hour(2), -hour(1), '00:00:00'],
  ])('%s', (_name, start, end, text) => {
    const sessions = start < 0 ? [session({ systemId: 1, start: start })] : [];
    renderOnBoard(
      <RemainingTimeWidget startTime={at(start)} endTime={at(end)} paused={false} sessions={sessions} />,
    );
    expect(remaining()).toHaveTextContent(text);
  });
});

it('TotalPlayTime adds closed sessions and the open one, and leaves out a session that has not started', () => {
  const sessions = [
    session({ systemId: 1, start: -hour(2), end: -hour(1) }),
    session({ systemId: 1, start: -sec(30) }),
    session({ systemId: 1, start: hour(1), end: hour(2) }),
  ];
  renderOnBoard(<TotalPlayTime sessions={sessions} />);
  const played = screen.getByRole('timer', { name: 'سپری شده' });
  expect(played).toHaveTextContent('01:00:30');
  advance(2000);
  expect(played).toHaveTextContent('01:00:32');
});

describe('TimeDifferenceWidget', () => {
  it('reads "شروع نشده" before the start', () => {
    renderOnBoard(<TimeDifferenceWidget startTime={at(min(1))} />);
    expect(screen.getByText('شروع نشده')).toBeInTheDocument();
  });

  it('counts from a start 90 seconds ago, and stops at a given end', () => {
    const { unmount } = renderOnBoard(<TimeDifferenceWidget startTime={at(-sec(90))} />);
    expect(screen.getByText('00:01:30')).toBeInTheDocument();
    advance(1000);
    expect(screen.getByText('00:01:31')).toBeInTheDocument();
    unmount();
    renderOnBoard(<TimeDifferenceWidget startTime={at(-sec(90))} endTime={at(-sec(30))} />);
    advance(5000);
    expect(screen.getByText('00:01:00')).toBeInTheDocument();
  });
});

it.each([
  ['starting now: 0 at first, then 10 after a second', 0, ['0', '10']],
  ['starting in a minute: 0, and 0 after a second', min(1), ['0', '0']],
])('TotalSessionCostWidget at 36,000 an hour, %s', (_name, start, texts) => {
  const { container } = renderOnBoard(<TotalSessionCostWidget startTime={at(start)} rate={36_000} />);
  expect(container).toHaveTextContent(texts[0]);
  advance(1000);
  expect(container.textContent).toBe(texts[1]);
});

describe('AllSessionsTotalCostWidget', () => {
  // A closed session charged 50,000, and one open for 10 minutes at 36,000 an hour (6,000 so far).
  const sessions = [
    session({ systemId: 1, start: -hour(2), end: -hour(1), totalCost: 50_000 }),
    session({ systemId: 1, start: -min(10), hourly: 36_000 }),
  ];

  it('adds the added amount and takes off the deducted one, writing a negative total with a minus sign', () => {
    const controller = new TotalCostController();
    const { container } = renderOnBoard(
      <AllSessionsTotalCostWidget
        controller={controller}
        sessions={sessions}
        added={30_000}
        deducted={98_500}
      />,
    );
    expect(controller.totalCost).toBe(-12_500);
    expect(container).toHaveTextContent('-12,500');
    advance(100_000);
    // 700 s at 36,000 an hour is 7,000.
    expect(controller.totalCost).toBe(-11_500);
    expect(container).toHaveTextContent('-11,500');
  });

  it('shows "******" while hidden, and still hands the controller the total on every tick', () => {
    const controller = new TotalCostController();
    const { container } = renderOnBoard(
      <AllSessionsTotalCostWidget controller={controller} sessions={sessions} added={1_000} hide />,
    );
    expect(container).toHaveTextContent('******');
    expect(container).not.toHaveTextContent('57,000');
    expect(controller.totalCost).toBe(57_000);
    const before = controller.revision;
    advance(3000);
    expect(controller.revision).toBe(before + 3);
  });
});

describe('AnimatedTimeProgressBar', () => {
  const bar = () => screen.getByRole('progressbar');

  it.each([
    [
      'reserved (start tomorrow): share 0',
      hour(24),
      hour(25),
      [],
      'reserved',
      '0',
      'rgba(33, 150, 243, 0.196)',
    ],
    [
      'started, half played',
      -min(30),
      min(30),
      [{ start: -min(30) }],
      'started',
      '50',
      'rgba(76, 175, 80, 0.196)',
    ],
    [
      'ended, played past its time: full',
      -hour(2),
      -hour(1),
      [{ start: -hour(2) }],
      'ended',
      '100',
      'rgba(244, 67, 54, 0.196)',
    ],
  ])('%s', (_name, start, end, spans, state, percent, track) => {
    const sessions = spans.map((s) => session({ systemId: 1, start: s.start }));
    renderOnBoard(
      <AnimatedTimeProgressBar
        startTime={at(start)}
        endTime={at(end)}
        sessions={sessions}
        height={6}
        radius={4}
      />,
    );
    expect(bar()).toHaveAttribute('data-state', state);
    expect(bar()).toHaveAttribute('aria-valuenow', percent);
    expect(bar()).toHaveAttribute('data-complete', state === 'ended' ? 'true' : 'false');
    expect(bar()).toHaveStyle({ backgroundColor: track });
  });

  it('moves its share on ticks and changes state when the bought time runs out', () => {
    const sessions = [session({ systemId: 1, start: -sec(58) })];
    renderOnBoard(
      <AnimatedTimeProgressBar
        startTime={at(-sec(58))}
        endTime={at(sec(2))}
        sessions={sessions}
        height={6}
        radius={4}
      />,
    );
    const fill = bar().firstElementChild as HTMLElement;
    expect(bar()).toHaveAttribute('data-state', 'started');
    const first = fill.style.right;
    advance(1000);
    expect(fill.style.right).not.toBe(first);
    expect(bar()).toHaveAttribute('data-state', 'started');
    advance(1000);
    expect(bar()).toHaveAttribute('data-state', 'ended');
    expect(fill.style.right).toBe('0%');
  });

  it('draws only the faint black track for an open-ended system', () => {
    const start = at(-min(5));
    renderOnBoard(
      <AnimatedTimeProgressBar
        startTime={start}
        endTime={start}
        sessions={[session({ systemId: 1, start: -min(5) })]}
        height={6}
        radius={4}
      />,
    );
    expect(bar()).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.196)' });
    expect(bar().firstElementChild).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)' });
  });
});

it('runs one timer for a whole board of ticking figures', () => {
  const spy = vi.spyOn(globalThis, 'setInterval');
  const sessions = [session({ systemId: 1, start: -min(1) })];
  const span = { startTime: at(-min(1)), endTime: at(hour(1)) };
  renderOnBoard(
    <>
      {Array.from({ length: 50 }, (_, i) => (
        <div key={i}>
          <RemainingTimeWidget {...span} paused={false} sessions={sessions} />
          <TotalPlayTime sessions={sessions} />
          <AnimatedTimeProgressBar {...span} sessions={sessions} height={6} radius={4} />
        </div>
      ))}
    </>,
  );
  expect(spy).toHaveBeenCalledTimes(1);
  advance(1000);
  expect(screen.getAllByRole('timer', { name: 'سپری شده' })[49]).toHaveTextContent('00:01:01');
});

/**
 * Stands in for the browser's animations and timeline (the timeline reads the fake clock) until the test ends:
 * records every animation made, its target, its timing and each start time it is given.
 */
function fakeAnimations() {
  const made: { target: Element | null; timing: unknown; starts: number[]; cancelled: boolean }[] = [];
  class FakeEffect {
    target: Element | null = null;
    readonly timing: unknown;
    constructor(source: FakeEffect | null, _frames?: unknown, timing?: unknown) {
      this.timing = source instanceof FakeEffect ? source.timing : timing;
    }
  }
  class FakeAnimation {
    readonly record;
    constructor(effect: FakeEffect) {
      this.record = {
        target: effect.target,
        timing: effect.timing,
        starts: [] as number[],
        cancelled: false,
      };
      made.push(this.record);
    }
    set startTime(t: number) {
      this.record.starts.push(t);
    }
    cancel() {
      this.record.cancelled = true;
    }
  }
  vi.stubGlobal('KeyframeEffect', FakeEffect);
  vi.stubGlobal('Animation', FakeAnimation);
  Object.defineProperty(document, 'timeline', {
    configurable: true,
    value: {
      get currentTime() {
        return Date.now();
      },
    },
  });
  onTestFinished(() => {
    vi.unstubAllGlobals();
    delete (document as { timeline?: unknown }).timeline;
  });
  return made;
}

/** What a figure shows: its text, which of its characters are left to its lanes, and what each lane shows. */
function figure(timer: HTMLElement) {
  const lanes = [...timer.parentElement!.querySelectorAll('.mv-cd-lane')];
  const marks = (node: Node, out: boolean): string =>
    node instanceof Text
      ? (out ? '^' : '.').repeat(node.data.length)
      : [...node.childNodes]
          .map((c) => marks(c, out || (c instanceof Element && c.classList.contains('mv-cd-out'))))
          .join('');
  return {
    text: timer.textContent,
    out: marks(timer, false),
    lanes: lanes.map((l) => (l.querySelector(':scope > .mv-cd-out') ? '' : l.textContent)),
  };
}

describe('the countdown on a tick', () => {
  it('writes only the digits that changed, and rolls them in by a lane that never restarts', () => {
    const made = fakeAnimations();
    // 00:10:00 left: the next second changes four digits (00:09:59).
    const sessions = [session({ systemId: 1, start: -min(50) })];
    renderOnBoard(
      <RemainingTimeWidget
        startTime={at(-min(50))}
        endTime={at(min(10))}
        paused={false}
        sessions={sessions}
      />,
    );
    const head = remaining().firstChild;
    expect(remaining()).toHaveAttribute('data-value', '00:10:00');
    // The figure has no lanes before its first roll.
    expect(figure(remaining())).toEqual({ text: '00:10:00', out: '........', lanes: [] });
    expect(made).toEqual([]);

    // The changed run rolls in by one lane; the colon among it stays in the still figure.
    advance(1000);
    expect(remaining()).toHaveAttribute('data-value', '00:09:59');
    // The figure's text stays in its nodes: the first is written, not made anew.
    expect(remaining().firstChild).toBe(head);
    const first = figure(remaining());
    expect(first.text).toBe('00:09:59');
    expect(first.out).toBe('...^^.^^');
    expect(first.lanes.filter(Boolean)).toEqual(['09:59']);
    // Two lanes, each with one animation that runs on, two ticks a cycle.
    expect(made).toHaveLength(2);
    expect(made.map((a) => a.target)).toEqual([
      ...remaining().parentElement!.querySelectorAll('.mv-cd-lane'),
    ]);
    expect(made[0].timing).toMatchObject({ duration: 2000, iterations: Infinity });
    const [a, b] = made.map((m) => m.starts[0]);
    expect(Math.abs(a - b)).toBe(1000);

    // 00:09:58: the last digit rolls in by the other lane; the three that stayed go back to the still figure.
    advance(1000);
    const second = figure(remaining());
    expect(second).toMatchObject({ text: '00:09:58', out: '.......^' });
    expect(second.lanes).toEqual(first.lanes.map((l) => (l ? '' : '8')));

    // Ticks on the beat start no animation and restart none.
    advance(3000);
    expect(figure(remaining()).text).toBe('00:09:55');
    expect(made).toHaveLength(2);
    expect(made.every((m) => m.starts.length === 1 && !m.cancelled)).toBe(true);
    // A tick restyles the text inside a lane, never the animated lane itself.
    expect(made.map((m) => (m.target as Element).className)).toEqual(['mv-cd-lane', 'mv-cd-lane']);
  });

  it('puts back in the still figure what a figure no longer written rolled, before its lane rolls again', () => {
    fakeAnimations();
    const sessions = [session({ systemId: 1, start: -min(50) })];
    let setPaused: (p: boolean) => void = () => {};
    function Figures() {
      const [paused, set] = useState(false);
      setPaused = set;
      return (
        <>
          <RemainingTimeWidget
            startTime={at(-min(50))}
            endTime={at(min(10))}
            paused={paused}
            sessions={sessions}
          />
          <TotalPlayTime sessions={sessions} />
        </>
      );
    }
    renderOnBoard(<Figures />);
    advance(1000);
    expect(figure(remaining()).out).toBe('...^^.^^');

    // Paused: the remaining time is not written; what it rolled rests in its lane for a tick.
    act(() => setPaused(true));
    advance(1000);
    expect(figure(remaining()).out).toBe('...^^.^^');
    // The tick its lane's cycle starts again, it is back in the still figure and the lanes are empty.
    advance(1000);
    expect(figure(remaining())).toEqual({ text: '00:09:59', out: '........', lanes: ['', ''] });
    // The running figure rolled on all along.
    expect(figure(screen.getByRole('timer', { name: 'سپری شده' }))).toMatchObject({
      text: '00:50:03',
      out: '.......^',
    });
  });

  it('puts every lane back in step when the ticks leave its beat', () => {
    const made = fakeAnimations();
    const sessions = [session({ systemId: 1, start: -min(50) })];
    renderOnBoard(<TotalPlayTime sessions={sessions} />);
    advance(1000);
    expect(made.map((m) => m.starts.length)).toEqual([1, 1]);
    const [a] = made[0].starts;
    // One late tick (a busy page) moves nothing; its lane is not at its roll's start, so its digit changes in place.
    vi.setSystemTime(Date.now() + 400);
    advance(1000);
    const played = screen.getByRole('timer', { name: 'سپری شده' });
    expect(figure(played)).toMatchObject({ out: '........', lanes: ['', ''] });
    vi.setSystemTime(Date.now() - 400);
    advance(1000);
    expect(made.map((m) => m.starts.length)).toEqual([1, 1]);
    // Two running (the clock moved): the lanes start their cycles anew, a tick apart, from this tick.
    vi.setSystemTime(Date.now() + 400);
    advance(1000);
    advance(1000);
    expect(made.map((m) => m.starts.length)).toEqual([2, 2]);
    expect(figure(played).out).toBe('.......^');
    const [a2, b2] = made.map((m) => m.starts[1]);
    expect(Math.abs(a2 - b2)).toBe(1000);
    expect((a2 - a) % 1000).not.toBe(0);
    // The clock moves back: in step again (the beat is the page's own, kept for the tests that follow).
    vi.setSystemTime(Date.now() - 400);
    advance(3000);
    expect(made.map((m) => m.starts.length)).toEqual([3, 3]);
    expect((made[0].starts[2] - a) % 1000).toBe(0);
  });
});

describe('figures out of view', () => {
  /** Stands in for the browser's intersection watcher: the test says when its figures leave and enter the view. */
  class FakeWatcher {
    static made: FakeWatcher[] = [];
    readonly targets = new Set<Element>();
    constructor(
      readonly report: IntersectionObserverCallback,
      readonly options?: IntersectionObserverInit,
    ) {
      FakeWatcher.made.push(this);
    }
    observe(el: Element) {
      this.targets.add(el);
    }
    unobserve(el: Element) {
      this.targets.delete(el);
    }
    disconnect() {}
    show(visible: boolean) {
      const entries = [...this.targets].map((target) => ({ target, isIntersecting: visible }));
      act(() =>
        this.report(
          entries as unknown as IntersectionObserverEntry[],
          this as unknown as IntersectionObserver,
        ),
      );
    }
  }

  it('wait while out of view, and show the current figures, without a roll, as they come into view', () => {
    fakeAnimations();
    vi.stubGlobal('IntersectionObserver', FakeWatcher);
    // Bought 100 seconds from 50 seconds ago, at 36,000 an hour (10 a second).
    const span = { startTime: at(-sec(50)), endTime: at(sec(50)) };
    const sessions = [session({ systemId: 1, start: -sec(50) })];
    renderOnBoard(
      <div className="mv-view-root" data-testid="scrolled">
        <RemainingTimeWidget {...span} paused={false} sessions={sessions} />
        <TimeDifferenceWidget startTime={span.startTime} />
        <TotalSessionCostWidget startTime={span.startTime} rate={36_000} />
        <AnimatedTimeProgressBar {...span} sessions={sessions} height={6} radius={4} />
      </div>,
    );
    const watcher = FakeWatcher.made.at(-1)!;
    expect(watcher.options?.root).toBe(screen.getByTestId('scrolled'));
    expect(watcher.targets.size).toBe(4);
    const row = screen.getByTestId('scrolled');
    const shown = () => [
      remaining().textContent,
      row.querySelector('.mv-tick-loose')!.textContent,
      row.querySelector('.mv-tick-cost')!.textContent,
      screen.getByRole('progressbar').getAttribute('aria-valuenow'),
    ];
    expect(shown()).toEqual(['00:00:50', '00:00:50', '0', '50']);

    // Scrolled out of view for five ticks: the figures are not touched.
    watcher.show(false);
    advance(5000);
    expect(shown()).toEqual(['00:00:50', '00:00:50', '0', '50']);

    // Back in view: every figure is current at once, and jumps there without rolling.
    watcher.show(true);
    expect(shown()).toEqual(['00:00:45', '00:00:55', '550', '55']);
    expect(figure(remaining())).toMatchObject({ out: '........', lanes: [] });

    // In view, the next tick rolls its changed digit again.
    advance(1000);
    expect(figure(remaining())).toMatchObject({ text: '00:00:44', out: '.......^' });
  });
});

describe('with reduced motion', () => {
  it('writes the changed digits in place and rolls nothing', () => {
    const made = fakeAnimations();
    let changed: ((e: { matches: boolean }) => void) | undefined;
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
      addEventListener: (_: string, listener: typeof changed) => (changed = listener),
    }));
    // The page's motion setting is read once: it goes back to no preference for what follows.
    onTestFinished(() => changed?.({ matches: false }));
    const sessions = [session({ systemId: 1, start: -min(50) })];
    renderOnBoard(<TotalPlayTime sessions={sessions} />);
    advance(3000);
    const played = screen.getByRole('timer', { name: 'سپری شده' });
    expect(figure(played)).toEqual({ text: '00:50:03', out: '........', lanes: [] });
    expect(made).toEqual([]);
  });
});

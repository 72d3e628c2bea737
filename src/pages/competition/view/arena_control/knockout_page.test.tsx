/*
 * Renders the knockout page against a stub controller and checks what a user or a screen reader
 * finds there. The stub's columns, play-off and results come from the real bracket functions, so
 * the positions and counts expected here depend on those as well as on the page. The first suite
 * covers the messages before a bracket exists, a partly played bracket and a decided final. The
 * second fakes element sizes and scrolling to check that a large bracket draws just the cards near
 * the view while its text lists stay complete.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ArenaMatch } from './arena_models';
import { bracketColumns, bracketMatches, playOffMatch, type StageSeries } from './knockout_bracket';
import { KnockoutPage, type KnockoutSource } from './knockout_page';

/** The arena state's bracket views over the given stages, as the page reads them. */
const source = (props: { isSetupPhase?: boolean; currentStageKey?: string; stages?: StageSeries[] }) => {
  // Defaults use `??`, not a truthiness test, so the empty stage key passed by the setup case
  // reaches the page unchanged.
  const stages = props.stages ?? [];
  const columns = bracketColumns(stages);
  const playOff = playOffMatch(stages);
  return {
    isSetupPhase: props.isSetupPhase ?? false,
    currentStageKey: props.currentStageKey ?? 'QUARTER_FINAL',
    bracketColumns: columns,
    playOffMatch: playOff,
    bracketMatches: bracketMatches(columns, playOff),
    goTo: vi.fn(),
  } satisfies KnockoutSource;
};

/**
 * Hands back the `goTo` spy so that a test can check navigation. The theme is right-to-left, which
 * makes the left offsets checked below meaningful.
 */
const show = (props: Parameters<typeof source>[0]) => {
  const controller = source(props);
  render(
    <ThemeProvider theme={createTheme({ direction: 'rtl' })}>
      <KnockoutPage controller={controller} />
    </ThemeProvider>,
  );
  return controller.goTo;
};

/**
 * Without `scores` the score keys are absent rather than zero, which is how a series completed by
 * a bye looks.
 */
const done = (team1: string, team2: string, winner: string, scores?: [number, number]): ArenaMatch => ({
  label: 'یک‌چهارم',
  team1,
  team2,
  completed: true,
  winner,
  ...(scores ? { score1: scores[0], score2: scores[1] } : {}),
});

describe('knockout page', () => {
  it.each([
    {
      isSetupPhase: true,
      currentStageKey: '',
      title: 'مسابقه هنوز شروع نشده!',
      button: 'رفتن به پیشخوان',
      page: 'dashboard',
    },
    {
      isSetupPhase: false,
      currentStageKey: 'GROUP_STAGE',
      title: 'منتظر اتمام مرحله گروهی…',
      button: 'رفتن به صفحه بازی‌ها',
      page: 'matches',
    },
  ])('before the knockout shows "$title" with a way to $page', ({ title, button, page, ...props }) => {
    // A quarter-final series is supplied on purpose: the bracket could be drawn, so its absence
    // must come from the setup flag or the stage key.
    const goTo = show({
      ...props,
      stages: [{ key: 'QUARTER_FINAL', series: [done('A', 'B', 'A')] }],
    });
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.queryByTestId('bracket')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(goTo).toHaveBeenCalledWith(page);
  });

  it('without knockout series says no bracket has been made', () => {
    // The stage key defaults to the quarter-finals, so the page is past its waiting messages and
    // finds no columns, as group series make none.
    show({ stages: [{ key: 'GROUP_STAGE', series: [done('A', 'B', 'A')] }] });
    expect(screen.getByText('براکتی هنوز تولید نشده است')).toBeInTheDocument();
  });

  it('draws the quarter-finals to the champion with empty slots, byes, missing scores and shared names', async () => {
    show({
      stages: [
        {
          key: 'QUARTER_FINAL',
          series: [
            done('Sara', 'Ali', 'Ali', [1, 2]),
            done('Reza', 'TBD', 'Reza'),
            done('Ali', 'Mina', 'Mina', [0, 3]),
          ],
        },
        { key: 'THIRD_PLACE_PLAYOFF', series: [done('Sara', 'Reza', 'Reza', [1, 2])] },
      ],
    });
    const cards = screen.getAllByTestId('match-card');
    // Three series are padded to four slots, then two semi-finals and the final follow: 4 + 2 + 1
    // = 7. The play-off is not among these cards.
    expect(cards).toHaveLength(7);
    // From the left edge in a right-to-left page too: the first round at the left, the champion at the right.
    expect(cards[0]).toHaveStyle({ left: '0px', top: '10px' });
    // Index 4 is the first semi-final: its centre is (45 + 135) / 2 = 90, less half a match card,
    // 35, gives 55.
    expect(cards[4]).toHaveStyle({ left: '206px', top: '55px' });
    expect(screen.getByTestId('champion-card')).toHaveStyle({ left: '618px', top: '148px' });
    expect(screen.getByTestId('champion-card')).toHaveTextContent('نامشخص');
    // Both players named Ali are marked as winners of their series only where Ali won.
    const row = (card: HTMLElement, name: string) => within(card).getByText(name).parentElement!;
    expect(row(cards[0], 'Ali')).toHaveAttribute('data-won');
    expect(row(cards[0], 'Sara')).not.toHaveAttribute('data-won');
    expect(row(cards[2], 'Ali')).not.toHaveAttribute('data-won');
    // A bye shows TBD and, completed without matches, no scores.
    expect(within(cards[1]).getByText('TBD')).toBeInTheDocument();
    // One dash for each of the two teams.
    expect(within(cards[1]).getAllByText('—')).toHaveLength(2);
    // The fourth quarter-final and every later slot are empty.
    expect(within(cards[3]).getAllByText('نامشخص')).toHaveLength(2);
    expect(cards[3]).not.toHaveAttribute('data-completed');

    // The bracket is one stop of the Tab order, and reads as one list of series per round, the winner in words.
    const bracket = screen.getByRole('region', { name: 'براکت مرحله حذفی' });
    expect(bracket).toHaveAttribute('tabindex', '0');
    // The lists are awaited because they need not be there straight after the first render;
    // `findAllByRole` retries until they appear.
    const rounds = await within(bracket).findAllByRole('list');
    expect(rounds.map((r) => r.getAttribute('aria-label'))).toEqual(['یک‌چهارم', 'نیمه‌نهایی', 'فینال']);
    // An undecided series ends after its scores, with no winner part, as the fourth entry shows.
    expect(
      within(rounds[0])
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([
      'Sara: 1، Ali: 2، برنده: Ali',
      'Reza: —، TBD: —، برنده: Reza',
      'Ali: 0، Mina: 3، برنده: Mina',
      'نامشخص: —، نامشخص: —',
    ]);
    expect(within(bracket).getByText('قهرمان: نامشخص')).toBeInTheDocument();

    const results = screen.getAllByTestId('result-card');
    // Seven bracket slots plus the play-off, which `bracketMatches` puts last, at index 7.
    expect(results).toHaveLength(8);
    expect(results[0]).toHaveTextContent('1–2');
    expect(results[1]).toHaveTextContent('—–—');
    // The four undecided entries are the padded quarter-final, both semi-finals and the final.
    expect(results.filter((r) => r.textContent?.includes('برابر'))).toHaveLength(4);
    expect(results[7]).toHaveTextContent('پلی آف');
    expect(results[0]).toHaveTextContent('Ali (برنده)');
    expect(within(screen.getByTestId('play-off')).getByText('Reza')).toHaveStyle({ fontWeight: '700' });
    expect(within(screen.getByTestId('play-off')).getByTitle('برنده')).toBeInTheDocument();
  });

  it('the final winner is the champion', () => {
    // Only the final has a series, so the bracket is one column: the champion card stands at left
    // 206 and top 45 - 32 = 13. The label is replaced because `done` always writes the
    // quarter-final one.
    show({
      stages: [{ key: 'FINAL', series: [{ ...done('Sara', 'Mina', 'Mina', [2, 3]), label: 'فینال' }] }],
    });
    expect(screen.getByTestId('champion-card')).toHaveTextContent('Mina');
    expect(screen.getByTestId('champion-card')).toHaveStyle({ left: '206px', top: '13px' });
    expect(screen.getAllByTestId('match-card')[0]).toHaveStyle({ left: '0px' });
  });
});

describe('knockout page of 128 players', () => {
  const sizes = { clientWidth: 800, clientHeight: 600 };
  // The fake sizes sit on the shared prototype and would leak into later tests. `restoreAllMocks`
  // undoes spies but not `defineProperty`, so they are deleted by hand, which works because they
  // were defined as configurable.
  afterEach(() => {
    vi.restoreAllMocks();
    for (const key of Object.keys(sizes))
      delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
  });

  it('draws the cards near the view, more as the page scrolls, and every series for a screen reader', async () => {
    for (const [key, value] of Object.entries(sizes)) {
      // Defined before rendering, so the page can read the sizes from its first render on.
      Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
    }
    const round = Array.from({ length: 64 }, (_, i) => ({
      label: 'مرحله ۱۲۸',
      team1: `A${i}`,
      team2: `B${i}`,
      completed: false,
    }));
    show({ currentStageKey: 'ROUND_OF_128', stages: [{ key: 'ROUND_OF_128', series: round }] });
    const drawn = () => screen.getAllByTestId('match-card').length;
    const first = drawn();
    // The view (800 by 600) with 400 around it and a step of 200: six columns, a dozen slots of the first round.
    expect(first).toBeGreaterThan(10);
    // The full bracket has 127 slots, so staying under 40 proves that most are left out.
    expect(first).toBeLessThan(40);
    // The last first-round slot is centred at 90 * 63.5 = 5715, far below a view 600 high.
    expect(within(screen.getByTestId('bracket')).queryByText('A63')).toBeNull();
    // The text lists hold 64 + 32 + 16 + 8 + 4 + 2 + 1 = 127 entries, however few cards are drawn.
    expect(await screen.findAllByRole('listitem')).toHaveLength(127);

    // The canvas sits 100 below the page's top and moves up as the page scrolls.
    const page = screen.getByTestId('knockout-page');
    const canvas = screen.getByTestId('bracket-connectors').parentElement!;
    // The top is worked out at each call, so it follows the `scrollTop` set below.
    vi.spyOn(canvas, 'getBoundingClientRect').mockImplementation(
      () => new DOMRect(0, 100 - page.scrollTop, 0, 0),
    );
    // At 5200 the canvas top is at -5100, so the view covers about 5100 to 5700 of the canvas. The
    // last card spans 5680 to 5750 and comes into view, while the first ends at 80.
    Object.defineProperty(page, 'scrollTop', { configurable: true, value: 5200 });
    // Redefining the property fires no event, so the scroll has to be dispatched after it.
    fireEvent.scroll(page);
    expect(await within(screen.getByTestId('bracket')).findByText('A63')).toBeInTheDocument();
    expect(within(screen.getByTestId('bracket')).queryByText('A0')).toBeNull();
  });
});

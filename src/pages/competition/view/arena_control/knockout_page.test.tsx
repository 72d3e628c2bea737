import { fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import type { ArenaMatch } from './arena_models';
import { KnockoutPage, type KnockoutPageProps } from './knockout_page';

const show = (props: Partial<KnockoutPageProps>) => {
  const onGoTo = vi.fn();
  render(
    <ThemeProvider theme={createTheme({ direction: 'rtl' })}>
      <KnockoutPage
        isSetupPhase={false}
        currentStageKey="QUARTER_FINAL"
        stages={[]}
        onGoTo={onGoTo}
        {...props}
      />
    </ThemeProvider>,
  );
  return onGoTo;
};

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
    const onGoTo = show({
      ...props,
      stages: [{ key: 'QUARTER_FINAL', series: [done('A', 'B', 'A')] }],
    });
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.queryByTestId('bracket')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(onGoTo).toHaveBeenCalledWith(page);
  });

  it('without knockout series says no bracket has been made', () => {
    show({ stages: [{ key: 'GROUP_STAGE', series: [done('A', 'B', 'A')] }] });
    expect(screen.getByText('براکتی هنوز تولید نشده است')).toBeInTheDocument();
  });

  it('draws the quarter-finals to the champion with empty slots, byes, missing scores and shared names', () => {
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
    expect(cards).toHaveLength(7);
    // Right to left: the first round at the right edge of the 788-wide canvas.
    expect(cards[0]).toHaveStyle({ left: '618px', top: '10px' });
    expect(screen.getByTestId('champion-card')).toHaveStyle({ left: '0px', top: '148px' });
    expect(screen.getByTestId('champion-card')).toHaveTextContent('نامشخص');
    // Both players named Ali are marked as winners of their series only where Ali won.
    expect(within(cards[0]).getByText('Ali')).toHaveStyle({ fontWeight: '700' });
    expect(within(cards[2]).getByText('Ali')).toHaveStyle({ fontWeight: '400' });
    // A bye shows TBD and, completed without matches, no scores.
    expect(within(cards[1]).getByText('TBD')).toBeInTheDocument();
    expect(within(cards[1]).getAllByText('—')).toHaveLength(2);
    // The fourth quarter-final and every later slot are empty.
    expect(within(cards[3]).getAllByText('نامشخص')).toHaveLength(2);
    expect(cards[3]).not.toHaveAttribute('data-completed');

    const results = screen.getAllByTestId('result-card');
    expect(results).toHaveLength(8);
    expect(results[0]).toHaveTextContent('1–2');
    expect(results[1]).toHaveTextContent('—–—');
    expect(results.filter((r) => r.textContent?.includes('برابر'))).toHaveLength(4);
    expect(results[7]).toHaveTextContent('پلی آف');
    expect(within(screen.getByTestId('play-off')).getByText('Reza')).toHaveStyle({ fontWeight: '700' });
  });

  it('the final winner is the champion', () => {
    show({
      stages: [{ key: 'FINAL', series: [{ ...done('Sara', 'Mina', 'Mina', [2, 3]), label: 'فینال' }] }],
    });
    expect(screen.getByTestId('champion-card')).toHaveTextContent('Mina');
    expect(screen.getByTestId('champion-card')).toHaveStyle({ left: '0px', top: '13px' });
    expect(screen.getAllByTestId('match-card')[0]).toHaveStyle({ left: '206px' });
  });
});

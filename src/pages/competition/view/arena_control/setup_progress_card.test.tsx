/*
 * Checks the setup checklist at two levels. The table cases feed plain facts to setupSteps and
 * setupHint and compare step states and the sentence shown, while the later cases render the card
 * with a stub controller and click its button. Both levels get their input from the facts helper,
 * which turns a few numbers into the full set of flags, so a case names just the player count, the
 * group sizes and what differs from the defaults.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ArenaControlController } from './arena_control_controller';
import { setupHint, setupSteps, SetupProgressCard, type SetupCardFacts } from './setup_progress_card';

/** The facts of a tournament being set up, as the arena state derives them. */
function facts(o: {
  players: number;
  knockout?: boolean;
  groups?: number[];
  ungrouped?: number;
  capacity?: number;
}): SetupCardFacts {
  // Left-out options mean no groups, a group format, nobody ungrouped and capacity 0. With players
  // 8 and groups [2, 6], enough is true, grouped is 8 and there are two groups, but the group of 2
  // fails the minimum of 3, so groupsComplete is false.
  const groups = o.groups ?? [];
  const enough = o.players >= 8;
  const grouped = groups.reduce((a, b) => a + b, 0);
  const hasMinimumGroups = groups.length >= 2;
  // The length check is needed because every returns true on an empty array, which would count a
  // tournament without groups as having full ones.
  const groupsHaveMinimumMembers = groups.length > 0 && groups.every((n) => n >= 3);
  // A knockout has no groups to fill, so enough players settle it. Otherwise nobody may be left
  // over and the group sizes must add up to the player count: 10 players in [3, 3, 3] with one
  // ungrouped fails both tests.
  const allParticipantsInGroups =
    enough && (o.knockout === true || (o.ungrouped ?? 0) === 0) && (o.knockout || grouped >= o.players);
  const groupsComplete = hasMinimumGroups && groupsHaveMinimumMembers && Boolean(allParticipantsInGroups);
  const capacity = o.capacity ?? 0;
  return {
    participantCount: o.players,
    hasParticipants: o.players > 0,
    hasMinimumPlayers: enough,
    isKnockoutFormat: o.knockout === true,
    hasMinimumGroups,
    groupsHaveMinimumMembers,
    allParticipantsInGroups: Boolean(allParticipantsInGroups),
    groupsComplete,
    canStartTournament: o.knockout ? Boolean(allParticipantsInGroups) : groupsComplete,
    capacity,
    capacityNotFull: capacity >= 1 && o.players < capacity,
    groupCount: groups.length,
  };
}

/**
 * Repeats the card's sentence as a literal, since the card does not export it; a change of wording
 * there must be made here too.
 */
const READY = 'همه‌چیز آماده است؛ می‌توانی مسابقه را شروع کنی.';

describe('the setup checklist', () => {
  it.each([
    { name: 'knockout of 8', f: facts({ players: 8, knockout: true }), states: 'done done', hint: READY },
    {
      name: 'knockout of 7',
      f: facts({ players: 7, knockout: true }),
      states: 'current waiting',
      hint: 'فعلاً 7 بازیکن اضافه شده؛ حداقل باید ۸ بازیکن اضافه کنی.',
    },
    {
      name: 'empty knockout',
      f: facts({ players: 0, knockout: true }),
      states: 'current waiting',
      hint: 'حداقل باید ۸ بازیکن اضافه کنی تا بتوانی مسابقه را شروع کنی.',
    },
    {
      name: 'empty group tournament',
      f: facts({ players: 0 }),
      states: 'current waiting waiting',
      hint: 'حداقل باید ۸ بازیکن اضافه کنی تا بتوانی گروه‌ها را بسازی.',
    },
    {
      name: '10 players in one group',
      f: facts({ players: 10, groups: [10] }),
      states: 'done current waiting',
      hint: 'برای شروع مسابقه حداقل باید 2 گروه ساخته شود.',
    },
    {
      name: 'groups of 2 and 6',
      f: facts({ players: 8, groups: [2, 6] }),
      states: 'done current waiting',
      hint: 'هر گروه باید حداقل 3 عضو داشته باشد.',
    },
    {
      name: '9 of 10 grouped',
      f: facts({ players: 10, groups: [3, 3, 3], ungrouped: 1 }),
      states: 'done current waiting',
      hint: 'همه بازیکنان را به گروه‌ها اضافه کن تا بتوانی مسابقه را شروع کنی.',
    },
    {
      name: 'complete groups',
      f: facts({ players: 12, groups: [4, 4, 4] }),
      states: 'done done done',
      hint: READY,
    },
  ])('$name: steps $states', ({ f, states, hint }) => {
    const steps = setupSteps(f);
    // Done is tested before current, the same precedence the card uses for its data-state, and the
    // joined string also pins the number of steps: two for a knockout, three with groups.
    expect(steps.map((s) => (s.done ? 'done' : s.current ? 'current' : 'waiting')).join(' ')).toBe(states);
    expect(setupHint(f)).toBe(hint);
  });

  it('notes the count of a missing step', () => {
    // Index 0 is the player step and index 1 the group step, which exists in group formats only.
    expect(setupSteps(facts({ players: 5 }))[0].note).toBe('5 / ۸');
    expect(setupSteps(facts({ players: 10, groups: [10] }))[1].note).toBe(
      '1 گروه • حداقل 2 گروه و هرکدام 3 عضو',
    );
  });

  // Renders the card with a stub and hands the stub back so a case can check its calls. The groups
  // are empty objects because the card reads their count alone, and both actions are spies.
  const show = (f: SetupCardFacts) => {
    const controller = {
      ...f,
      groups: Array.from({ length: f.groupCount }, () => ({})),
      tour: { participants: { length: f.participantCount } },
      goTo: vi.fn(),
      startTournament: vi.fn(async () => true),
    };
    render(<SetupProgressCard controller={controller as unknown as ArenaControlController} />);
    return controller;
  };

  // With 12 players and capacity 16 both conditions of the warning hold, yet the start button is
  // still offered: a free place warns but does not block.
  it('starts a ready tournament, and warns while the capacity is not full', () => {
    const c = show(facts({ players: 12, groups: [4, 4, 4], capacity: 16 }));
    expect(screen.getByTestId('setup-progress').textContent).toBe('3 از 3 گام');
    expect(screen.getByTestId('capacity-warning').textContent).toContain('(12 از 16 بازیکن)');
    fireEvent.click(screen.getByRole('button', { name: 'شروع مسابقه' }));
    expect(c.startTournament).toHaveBeenCalledOnce();
  });

  // The facts objects would make unreadable titles, so %# puts the row's index in the name
  // instead.
  it.each([
    [facts({ players: 7, knockout: true }), 'افزودن بازیکن', 'participants', '0 از 2 گام'],
    [facts({ players: 10, groups: [10] }), 'مدیریت گروه‌ها', 'groups', '1 از 3 گام'],
  ])('leads to the section of the next thing to do (%#)', (f, label, page, progress) => {
    const c = show(f);
    expect(screen.getByTestId('setup-progress').textContent).toBe(progress);
    expect(screen.getByRole('progressbar', { name: 'پیشرفت راه‌اندازی' })).toHaveAttribute(
      'aria-valuetext',
      progress,
    );
    // Capacity is left at 0 in both rows, which makes capacityNotFull false; queryByTestId is used
    // because it gives null for a missing element where getByTestId would throw.
    expect(screen.queryByTestId('capacity-warning')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(c.goTo).toHaveBeenCalledWith(page);
  });

  it('shows an amber player chip with no participants', () => {
    show(facts({ players: 0 }));
    expect(within(screen.getByTestId('setup-card')).getByTestId('players-chip').textContent).toBe(
      'بازیکن 0 / ۸',
    );
  });
});

// The groups page against the service stand-in: a team carried to another group with the keyboard sensor, the
// order of the two requests of a move, a move whose addition fails, and the pure helpers of the page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the page and this test share the same mocked
// Ktoastification. That is why its `success` and `info` can be asserted on below.
vi.mock('../../../../static/ktoastification', () => import('../../../../test_support/toast_mock'));

import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { overlays } from '../../../../core/overlays';
import { registry } from '../../../../core/registry';
import { ApiService } from '../../../../static/api_functions/api_service';
import { UNCONFIRMED_WRITE_TEXT } from '../../../../static/api_functions/operation';
import { Ktoastification } from '../../../../static/ktoastification';
import { LocalDateTime } from '../../../../static/local_date_time';
import { OverlayHost } from '../../../../static/overlay_host';
import { ThemeService } from '../../../../static/theme_service';
import { freshClient, suiteStandIn, until } from '../../../../test_support/standin_client';
import { GamersController } from '../../../users/controller/gamers_controller';
import { TOUR_TEXTS, TournamentsController } from '../../controller/tournaments_controller';
import { Stage, TournamentFormat, TournamentStep } from '../../models/tournament_enums';
import { TournamentModel, TourParticipantModel } from '../../models/tournament_records';
import { ArenaControlController } from './arena_control_controller';
import { groupColumns, GroupsPage, teamBadgeText } from './groups_page';

const s = suiteStandIn();
let tours: TournamentsController;
let arena: ArenaControlController;
/**
 * Last path parts of the requests sent since the page's setup ended, in order of sending. Refilled
 * from empty for each test, so a test may compare the whole list.
 */
let posted: string[];

/** Cards stand side by side, 400 wide; a row lies inside its card. jsdom lays nothing out, so the drag is told. */
function layOut(): () => void {
  // Kept so that the returned function can put it back. Without that, each test would wrap the
  // previous test's replacement.
  const original = Element.prototype.getBoundingClientRect;
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const card = this.closest('[data-testid="group-card"]');
    // Read from the document at each call, because the page draws its cards over several frames
    // and a card's place depends on which cards exist at that moment.
    const letters = [...document.querySelectorAll('[data-testid="group-card"]')].map((c) =>
      c.getAttribute('data-letter'),
    );
    const i = card ? letters.indexOf(card.getAttribute('data-letter')) : -1;
    // Whatever lies outside a card keeps jsdom's all-zero rectangle. The grid itself is such an
    // element, so the page measures a width of 0 and lays out a single column.
    if (i < 0) return original.call(this);
    // Cards run from right to left, 20 apart: the first gets 1000 - 420 = 580, the second 1000 -
    // 840 = 160. Group B is therefore to the left of A, which the arrow key and the pointer
    // positions below depend on.
    const left = 1000 - (i + 1) * 420;
    const isCard = card !== null && this === card;
    // Everything inside a card gets the same rectangle, so all rows of one card lie on top of each
    // other. Tests aim at a card, or fire on a row directly, and never tell rows apart by
    // position.
    const rect = isCard
      ? { left, top: 100, width: 400, height: 400 }
      : { left: left + 10, top: 150, width: 380, height: 30 };
    return {
      ...rect,
      x: rect.left,
      y: rect.top,
      right: rect.left + rect.width,
      bottom: rect.top + rect.height,
      toJSON: () => rect,
    } as DOMRect;
  };
  return () => {
    Element.prototype.getBoundingClientRect = original;
  };
}
let restoreLayout: () => void;

beforeEach(async () => {
  // The mocked toasts live as long as this test file, so calls counted in an earlier test would
  // otherwise satisfy an assertion in a later one.
  vi.clearAllMocks();
  await freshClient();
  const gamers = registry.put(GamersController, new GamersController());
  tours = registry.put(TournamentsController, new TournamentsController());
  arena = registry.put(ArenaControlController, new ArenaControlController(), { permanent: true });
  // The loop below slices eight gamers out of this list. Starting before they have arrived would
  // enter fewer participants and upset the group sizes.
  await until(() => gamers.gamers.length >= 8 && !tours.isLoading);
  // A group tournament being set up: 8 participants spread over two groups by the server.
  const now = LocalDateTime.now();
  const draft = new TournamentModel({
    id: 0,
    title: 'جام آزمون گروه‌ها',
    descs: '',
    format: TournamentFormat.groupKnockout,
    maxParticipants: 8,
    stage: Stage.notStartedYet,
    createdAt: now,
    dateTime: now,
    step: TournamentStep.created,
  });
  expect(await tours.createTournament(draft)).toBe(true);
  // The draft carries id 0, so the created tournament is read back from the end of the list, and
  // its own id is what the participants are entered under.
  const tour = tours.tournaments.at(-1)!;
  await tours.getCurrentTourData(tour);
  for (const g of gamers.gamers.slice(0, 8)) {
    const part = { id: 0, tourId: tour.id, gamerId: g.id, descs: '', isActive: true, onlineReserved: false };
    expect(await tours.insertParticipant(new TourParticipantModel(part))).toBe(true);
  }
  // Eight participants over two groups gives four in each, the count the tests of a move start
  // from.
  expect(await tours.autoGroupParticipants(2)).toBe(true);
  await until(() => tours.groupsParticipants.length === 8 && !tours.isFetchingDetails);
  // Emptied and spied on only now, so the requests that built the tournament are not counted.
  posted = [];
  // Bound before the spy takes its place: calling `ApiService.request` from inside the spy would
  // call the spy again without end.
  const request = ApiService.request.bind(ApiService);
  vi.spyOn(ApiService, 'request').mockImplementation((url, opts) => {
    // Recorded when the request is sent, not when it is answered. A name in the list does not mean
    // that its answer has been handled.
    posted.push(url.split('/').pop()!);
    return request(url, opts);
  });
  restoreLayout = layOut();
  render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <GroupsPage controller={arena} />
      <OverlayHost />
    </ThemeProvider>,
  );
  // The second card, cut by the test window's bottom, is drawn a frame after the first.
  await waitFor(() => expect(screen.getAllByTestId('group-card')).toHaveLength(2));
});

afterEach(() => {
  restoreLayout();
  act(() => overlays.closeAll());
  registry.reset();
  // Gives `ApiService.request` back. Otherwise the next setup would bind this test's spy as if it
  // were the real request.
  vi.restoreAllMocks();
});

const card = (letter: string) => screen.getByRole('region', { name: `گروه ${letter}` });
/**
 * Reads ids in the order drawn. Only editable rows carry this test id, so the list is empty for a
 * group that is locked, even if it has teams.
 */
const teamsOf = (letter: string) =>
  within(card(letter))
    .queryAllByTestId('team-row')
    .map((r) => Number(r.getAttribute('data-part-id')));

const at = (clientX: number, clientY: number) => ({ clientX, clientY, pointerId: 1, isPrimary: true });

/** Picks up a team of group A with the keyboard, carries it one card on and drops it there. */
async function carryFirstTeamOfAToB(): Promise<number> {
  const row = within(card('A')).getAllByTestId('team-row')[0];
  const partId = Number(row.getAttribute('data-part-id'));
  row.focus();
  // The row has no key handler of its own: the event bubbles up to the grid, which hands it to the
  // drag.
  fireEvent.keyDown(row, { code: 'Space', key: ' ' });
  await waitFor(() => expect(arena.dragPartId).toBe(partId));
  expect(arena.dragFromLetter).toBe('A');
  // The carried team's keys are listened to from the next tick on.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  // Sent to the document rather than the row, since the keys of a carried team are listened to
  // there. Left leads from A to B because the cards run from right to left.
  fireEvent.keyDown(document, { code: 'ArrowLeft', key: 'ArrowLeft' });
  await waitFor(() => expect(arena.hoverLetter).toBe('B'));
  fireEvent.keyDown(document, { code: 'Space', key: ' ' });
  return partId;
}

describe('moving a team between groups', () => {
  it('with the keyboard: removal from the old group, then addition to the new one', async () => {
    expect(teamsOf('A')).toHaveLength(4);
    // Read before the move, as the first row of A is another team afterwards.
    const name = within(card('A')).getAllByTestId('team-row')[0].getAttribute('aria-label');
    const heard: string[] = [];
    const live = screen.getByRole('status');
    const listen = new MutationObserver(() => heard.push(live.textContent ?? ''));
    listen.observe(live, { childList: true, characterData: true, subtree: true });
    const partId = await carryFirstTeamOfAToB();
    await waitFor(() => expect(teamsOf('B')).toContain(partId));
    // Announced in Persian with the team's and the groups' names.
    listen.disconnect();
    // Blank texts and immediate repeats are dropped, because one change of the region can be
    // observed more than once: x, x, blank, y would be compared as x, y.
    expect(heard.filter((t, i) => t && t !== heard[i - 1])).toEqual([
      `تیم ${name} از گروه A برداشته شد.`,
      `تیم ${name} روی گروه B است.`,
      `تیم ${name} در گروه B رها شد.`,
    ]);
    expect(teamsOf('A')).not.toContain(partId);
    // The order matters here, not just the presence. The filter leaves out requests such as
    // `get_tour_details.php`, whose names lack "group".
    expect(posted.filter((p) => p.includes('group'))).toEqual([
      'delete_part_from_group.php',
      'add_participant_to_group.php',
    ]);
    expect(Ktoastification.success).toHaveBeenCalledWith(TOUR_TEXTS.addedToGroup);
    // 0 and the empty strings are the idle values. The page's drop handler reads the old letter
    // before `endDrag`, which must come last because it clears these fields.
    expect([arena.dragPartId, arena.dragFromLetter, arena.hoverLetter]).toEqual([0, '', '']);
  });

  it('whose addition is answered 500 says so and reloads, so the screen shows the team where the server has it', async () => {
    // Only the first addition fails. The removal sent before it succeeds, which leaves the team in
    // neither group on the server.
    s.fail({ path: 'add_participant_to_group.php', mode: '500', times: 1 });
    const partId = await carryFirstTeamOfAToB();
    await waitFor(() => expect(posted).toContain('get_tour_details.php'));
    // The request is listed at sending, so the reload has to be waited for separately before the
    // screen is compared.
    await until(() => !tours.isFetchingDetails);
    // A 500 may have been carried out: the details are fetched again and the operator told they show the service's.
    await waitFor(() => expect(Ktoastification.info).toHaveBeenCalledWith(UNCONFIRMED_WRITE_TEXT));
    // The server took the team out of A and never put it in B: the screen says the same.
    expect(s.state.tourMembers.filter((m) => m.part_id === partId)).toHaveLength(0);
    await waitFor(() => expect([...teamsOf('A'), ...teamsOf('B')]).not.toContain(partId));
    expect(teamsOf('A')).toHaveLength(3);
  });

  it('dropped on its own group sends nothing', async () => {
    const row = within(card('A')).getAllByTestId('team-row')[0];
    fireEvent.keyDown(row, { code: 'Space', key: ' ' });
    await act(() => new Promise((r) => setTimeout(r, 0)));
    fireEvent.keyDown(document, { code: 'Space', key: ' ' });
    await waitFor(() => expect(arena.dragPartId).toBe(0));
    expect(posted).toEqual([]);
  });

  // Both endings happen with the pointer at (100, 600), left of B's edge at 160 and below the
  // cards' bottom at 500. The expected text is matched as a part of the announcement, so the
  // team's name in front of it is left out.
  it.each([
    [
      'dropped outside every card',
      () => fireEvent.pointerUp(document, at(100, 600)),
      'بیرون از گروه‌ها رها شد و در گروه A ماند.',
    ],
    [
      'put back with Escape',
      () => fireEvent.keyDown(document, { code: 'Escape', key: 'Escape' }),
      'لغو شد؛ در گروه A ماند.',
    ],
  ])('carried by the pointer and %s, stays where it was and sends nothing', async (_, finish, heard) => {
    const row = within(card('A')).getAllByTestId('team-row')[0];
    const partId = Number(row.getAttribute('data-part-id'));
    // Row centres lie at y 165; group A spans x 580–980, group B 160–560.
    fireEvent.pointerDown(row, at(780, 165));
    fireEvent.pointerMove(document, at(783, 165));
    // A press that has moved no more than 5 pixels is not a drag yet.
    expect(arena.dragPartId).toBe(0);
    // Ten pixels from the press at 780, past the threshold of 5, so the drag begins here.
    fireEvent.pointerMove(document, at(770, 165));
    await waitFor(() => expect(row).toHaveAttribute('aria-pressed', 'true'));
    expect([arena.dragPartId, arena.dragFromLetter]).toEqual([partId, 'A']);
    // The copy is as wide as the row it copies (rows are 380 wide here).
    const copy = screen.getByTestId('drag-copy');
    expect([copy.textContent, copy.style.width]).toEqual([row.textContent, '380px']);
    // Inside B, which spans 160 to 560 across and 100 to 500 down.
    fireEvent.pointerMove(document, at(360, 300));
    await waitFor(() => expect(card('B')).toHaveAttribute('data-over', 'true'));
    expect([arena.hoverLetter, card('A').getAttribute('data-over')]).toEqual(['B', 'false']);
    // Away from every card: none is highlighted.
    fireEvent.pointerMove(document, at(100, 600));
    await waitFor(() => expect(card('B')).toHaveAttribute('data-over', 'false'));
    expect(arena.hoverLetter).toBe('');
    act(finish);
    await waitFor(() => expect(screen.queryByTestId('drag-copy')).toBeNull());
    expect(screen.getByRole('status')).toHaveTextContent(heard);
    expect(row).not.toHaveAttribute('aria-pressed');
    expect([arena.dragPartId, arena.dragFromLetter, arena.hoverLetter]).toEqual([0, '', '']);
    expect(teamsOf('A')).toContain(partId);
    expect(posted).toEqual([]);
  });

  it("lifted, highlights its own card at once; carried on to another card, fades both cards' looks", () => {
    const faded: string[] = [];
    // jsdom has no `animate`, so this one is put in. It must be a plain function, as an arrow
    // would not receive the animated element as `this`, and it notes the card's letter and the
    // look for each call.
    const animate = vi.fn(function (this: Element) {
      faded.push(
        `${this.closest('[data-letter]')?.getAttribute('data-letter')} ${this.getAttribute('data-look')}`,
      );
      return { cancel: () => {}, onfinish: null } as unknown as Animation;
    });
    Object.assign(Element.prototype, { animate });
    try {
      const row = within(card('A')).getAllByTestId('team-row')[0];
      fireEvent.pointerDown(row, at(780, 165));
      fireEvent.pointerMove(document, at(770, 165));
      // The lift marks the card without any animation: the list is still empty. Nothing is awaited
      // in this test, so each look is checked directly after its event.
      expect([card('A').getAttribute('data-over'), faded]).toEqual(['true', []]);
      fireEvent.pointerMove(document, at(360, 300));
      expect([card('A').getAttribute('data-over'), card('B').getAttribute('data-over')]).toEqual([
        'false',
        'true',
      ]);
      // Each card has two looks, plain and over, and all four fade when the team passes from A to
      // B. Sorted, because the order of the calls is no part of the rule.
      expect(faded.sort()).toEqual(['A over', 'A plain', 'B over', 'B plain']);
      // Ends the drag while the stub is still in place, so no carried team is left over.
      fireEvent.keyDown(document, { code: 'Escape', key: 'Escape' });
    } finally {
      // Removes the stub from the shared prototype, so later tests run without animations again.
      delete (Element.prototype as Partial<Element>).animate;
    }
  });

  it('pressed and let go within a few pixels is a tap: nothing is carried or said, and the row lets the pointer go', async () => {
    const row = within(card('A')).getAllByTestId('team-row')[0];
    const captured: number[] = [];
    // Stands in for pointer capture on this one row, with a list of the ids held. An empty list at
    // the end proves that the row released what it had captured.
    Object.assign(row, {
      setPointerCapture: (id: number) => captured.push(id),
      hasPointerCapture: (id: number) => captured.includes(id),
      releasePointerCapture: (id: number) => captured.splice(captured.indexOf(id), 1),
    });
    fireEvent.pointerDown(row, at(780, 165));
    // Capture and the held mark come with the press itself, before it is known whether a drag will
    // follow.
    expect([captured, row.hasAttribute('data-held')]).toEqual([[1], true]);
    // Three pixels across and one down is about 3.2, still below the threshold, so letting go
    // counts as a tap.
    fireEvent.pointerMove(document, at(783, 166));
    fireEvent.pointerUp(document, at(783, 166));
    expect([captured, row.hasAttribute('data-held'), row.getAttribute('aria-pressed')]).toEqual([
      [],
      false,
      null,
    ]);
    expect(screen.queryByTestId('drag-copy')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('');
    expect([arena.dragPartId, arena.hoverLetter, card('A').getAttribute('data-over')]).toEqual([
      0,
      '',
      'false',
    ]);
    expect(posted).toEqual([]);
  });

  it('held by the pointer, keeps the page from hearing of the pointer coming, going or moving, until let go', () => {
    const row = within(card('A')).getAllByTestId('team-row')[0];
    const other = within(card('B')).getAllByTestId('team-row')[0];
    const heard: string[] = [];
    const hear = (e: Event) => heard.push(e.type);
    // Listed in the order in which `stir` fires them, since the last check compares the heard
    // events with this list as a whole.
    const types = ['pointerover', 'pointerout', 'mouseover', 'mouseout', 'mousemove'];
    // These listeners hear an event only if it bubbles all the way up, so silence shows that it
    // was stopped on the way.
    for (const type of types) document.addEventListener(type, hear);
    const stir = () => {
      fireEvent.pointerOver(other, at(500, 165));
      fireEvent.pointerOut(row, at(500, 165));
      fireEvent.mouseOver(other);
      fireEvent.mouseOut(row);
      fireEvent.mouseMove(other);
    };
    fireEvent.pointerDown(row, at(780, 165));
    stir();
    expect(heard).toEqual([]);
    fireEvent.pointerUp(document, at(780, 165));
    stir();
    expect(heard).toEqual(types);
    // The document outlives the test, and with it any listener left on it.
    for (const type of types) document.removeEventListener(type, hear);
  });

  it('is not offered once the tournament has started', async () => {
    expect(await tours.completeSetup(tours.currentTour!.id)).toBe(true);
    // Once editing is off, rows are drawn with another test id and without the button role, so the
    // teams are still shown but none can be picked up.
    await waitFor(() => expect(within(card('A')).queryAllByTestId('team-row')).toHaveLength(0));
    expect(screen.getByText('ویرایش فقط قبل از شروع مسابقه ممکن است')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'حذف گروه A' })).toBeNull();
  });
});

describe('the page', () => {
  it('opened on more cards than lie in view draws those first and, soon after, every card with all its teams', async () => {
    expect(await tours.autoGroupParticipants(4)).toBe(true);
    await until(
      () =>
        tours.tourGroups.length === 4 && tours.groupsParticipants.length === 8 && !tours.isFetchingDetails,
    );
    // The page from the setup has already drawn its cards, and from then on draws every change
    // whole. Only a fresh mount goes through the first show again.
    cleanup();
    const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    render(
      <ThemeProvider theme={ThemeService.lightTheme}>
        <GroupsPage controller={arena} />
      </ThemeProvider>,
    );
    // The first card is drawn at once, with nothing measured before the first frame (a measure would lay out the
    // whole section in the same task). The test window holds one column of two rows of cards, the second cut by its
    // bottom: it is drawn a frame later.
    expect(screen.getAllByTestId('group-card')).toHaveLength(1);
    expect(measured).not.toHaveBeenCalled();
    // Returns to the told layout, not to jsdom's own, because the spy was laid over the
    // replacement.
    measured.mockRestore();
    // The zero-sized grid gives one column, and jsdom's window height of 768 over a row pitch of
    // 416 rounds up to two rows: two cards in view.
    await waitFor(() => expect(screen.getAllByTestId('group-card')).toHaveLength(2));
    // Below the view, cards follow one per step: three, then four. At four the page switches to
    // drawing everything.
    await waitFor(() => expect(screen.getAllByTestId('group-card')).toHaveLength(4));
    expect(screen.getAllByTestId('team-row')).toHaveLength(8);
    expect(screen.getAllByTestId('member-count').map((c) => c.textContent)).toEqual(Array(4).fill('2 تیم'));
  });

  it('opened on a group of more teams than the first frame holds draws its first teams, then all of them', async () => {
    expect(await tours.autoGroupParticipants(1)).toBe(true);
    await until(() => tours.tourGroups.length === 1 && !tours.isFetchingDetails);
    cleanup();
    render(
      <ThemeProvider theme={ThemeService.lightTheme}>
        <GroupsPage controller={arena} />
      </ThemeProvider>,
    );
    const names = () => screen.getAllByTestId('team-row').map((r) => r.getAttribute('aria-label'));
    const all = arena.groups[0].teams.map((t) => t.name);
    expect(all).toHaveLength(8);
    // Only the first four teams are in the first frame, while the count beside the name comes from
    // the group itself and reads 8 from the start.
    expect(names()).toEqual(all.slice(0, 4));
    expect(screen.getByTestId('member-count')).toHaveTextContent('8 تیم');
    await waitFor(() => expect(names()).toEqual(all));
  });

  it('asks for a number of groups, 4 to begin with, and sends nothing for 0 or text', async () => {
    // The dialog is opened anew for each text, and the check for 4 also shows that what was typed
    // the time before is not kept.
    for (const typed of ['0', 'abc', '-2', '']) {
      fireEvent.click(screen.getByRole('button', { name: 'گروه‌بندی خودکار' }));
      // Looked for with waiting, because the page loads the dialog's module only when the button
      // is pressed.
      const field = (await screen.findByLabelText('تعداد گروه‌ها')) as HTMLInputElement;
      expect(field.value).toBe('4');
      fireEvent.change(field, { target: { value: typed } });
      fireEvent.click(screen.getByRole('button', { name: 'تأیید' }));
      // The old field has to be gone before the next round, or the search there could find it
      // instead of the new one.
      await waitFor(() => expect(screen.queryByLabelText('تعداد گروه‌ها')).toBeNull());
    }
    expect(posted).not.toContain('auto_group_participants.php');
  });

  // Pairs on either side of each step, 719 and 720, 1099 and 1100, fix the limits as inclusive. At
  // 1187 the width allows four columns, but three groups get three; with no groups the minimum of
  // 1 applies.
  it.each([
    [719, 8, 1],
    [720, 8, 2],
    [1099, 8, 2],
    [1100, 8, 4],
    // Never more columns than groups: two groups at a desktop width share it, none still lay out one.
    [1187, 2, 2],
    [1187, 3, 3],
    [800, 1, 1],
    [1400, 0, 1],
  ])('a width of %i with %i groups gives %i columns', (width, groups, columns) => {
    // The grid's container rules are generated from this same function, so these cases cover the
    // style sheet's column counts too.
    expect(groupColumns(width, groups)).toBe(columns);
  });

  // Blanks are trimmed first, so a name of spaces only counts as empty. Upper case changes the
  // Latin letter and leaves the Persian one as it is.
  it.each([
    ['  ali reza ', 'A'],
    ['   ', '?'],
    ['سارا', 'س'],
  ])('the badge of %j is %j', (name, badge) => {
    expect(teamBadgeText(name)).toBe(badge);
  });
});

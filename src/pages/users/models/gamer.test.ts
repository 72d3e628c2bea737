/*
 * Checks how a gamer and a join request are built from the server's JSON, and the two helpers that
 * work on gamers: the picture address and the text search. One valid record serves as the base,
 * and each case changes a key or two of it, so a failure points at that key. The tables of
 * readings hold the lenient rules, where a bad value becomes undefined, and the tables of refusals
 * hold the strict ones, where the whole record throws. The picture cases also depend on the
 * service origin, which is shared state set and reset around each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setServiceOrigin } from '../../../static/api_functions/urls';
import { Gamer, gamersMatching, profilePictureUrl } from './gamer';
import { GameNetRequest, Requester, RequestStatus } from './game_net_request';

/**
 * A record that reads without error. The play time is a text here because `Gamer.fromJson` refuses
 * a JSON number for it, while `id` has to be a number.
 */
const wire = {
  id: 5,
  name: 'Ali',
  tag: 'ab12',
  profile: '/uploads/gamers/5.png',
  phone_number: '09121234567',
  email: 'ali@example.com',
  last_visit: '2026-02-10T19:30:00',
  total_play_time: '3600',
  registered_at: '2025-12-01T12:00:00',
};

/**
 * Spreading the changes last lets them win, and a key given as undefined still replaces the valid
 * one, which is how the cases below stand for an absent key.
 */
const read = (changes: Record<string, unknown> = {}) => Gamer.fromJson({ ...wire, ...changes });

describe('Gamer read from the server', () => {
  it('reads every key', () => {
    const g = read();
    expect(g).toMatchObject({
      id: 5,
      name: 'Ali',
      tag: 'ab12',
      profile: '/uploads/gamers/5.png',
      phoneNumber: '09121234567',
      email: 'ali@example.com',
      lastVisit: '2026-02-10T19:30:00',
      totalPlayTime: 3600,
    });
    // Compared apart from the other fields because it is a `LocalDateTime` and not a text; its ISO
    // form adds the milliseconds that the input did not have.
    expect(g.registeredAt?.toIsoString()).toBe('2025-12-01T12:00:00.000');
  });

  // Optional values never cost the record. An empty or lettered play time fails the digits pattern
  // in `secondsFromText` and gives undefined. The last visit differs from the registration time:
  // it is kept as raw text, so even a word that is no date comes through unchanged.
  it.each([
    ['an empty play time', { total_play_time: '' }, 'totalPlayTime', undefined],
    ['a play time of letters', { total_play_time: 'زیاد' }, 'totalPlayTime', undefined],
    ['no play time', { total_play_time: undefined }, 'totalPlayTime', undefined],
    ['a null play time', { total_play_time: null }, 'totalPlayTime', undefined],
    ['a registration time that is no date', { registered_at: 'دیروز' }, 'registeredAt', undefined],
    ['no registration time', { registered_at: undefined }, 'registeredAt', undefined],
    ['a registration time as a number', { registered_at: 20251201 }, 'registeredAt', undefined],
    ['no picture', { profile: null }, 'profile', undefined],
    ['no e-mail', { email: undefined }, 'email', undefined],
    ['a last visit that is no date, kept as sent', { last_visit: 'هرگز' }, 'lastVisit', 'هرگز'],
    ['no last visit', { last_visit: null }, 'lastVisit', undefined],
  ])('reads a gamer with %s', (_name, changes, field, value) => {
    expect(read(changes)[field as keyof Gamer]).toBe(value);
  });

  // Here the type matters as much as the presence: 3600 is a sensible play time, but as a number
  // it throws, just as the id '5' does as a text.
  it.each([
    ['the play time as a JSON number', { total_play_time: 3600 }],
    ['the id as text', { id: '5' }],
    ['no id', { id: undefined }],
    ['no name', { name: undefined }],
    ['no tag', { tag: null }],
    ['the phone number as a number', { phone_number: 9121234567 }],
    ['the picture as a number', { profile: 1 }],
  ])('refuses a record with %s', (_name, changes) => {
    expect(() => read(changes)).toThrow();
  });
});

describe('the profile picture address', () => {
  // The origin outlives a single test, so it is cleared to keep one case from deciding the address
  // in another.
  afterEach(() => setServiceOrigin(undefined));

  // A leading scheme such as `https:` or `data:` marks a full address, which is returned
  // untouched; anything else that is not blank is joined to the service host.
  it.each([
    ['a path, on the service host', '/uploads/gamers/5.png', 'https://service.example/uploads/gamers/5.png'],
    ['a path without its slash', 'uploads/gamers/5.png', 'https://service.example/uploads/gamers/5.png'],
    ['a full address, as it is', 'https://cdn.example/5.png', 'https://cdn.example/5.png'],
    ['a data address, as it is', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blanks: none', '  ', undefined],
    ['no picture: none', undefined, undefined],
  ])('%s', (_name, profile, expected) => {
    // The trailing slash is deliberate: together with '/uploads/…' or 'uploads/…' the result must
    // still have exactly one slash at the join.
    setServiceOrigin('https://service.example/');
    expect(profilePictureUrl(read({ profile }).profile)).toBe(expected);
  });

  it('gives none for a guest', () => {
    expect(profilePictureUrl(undefined)).toBeUndefined();
    expect(profilePictureUrl(null)).toBeUndefined();
  });
});

describe('the gamer search', () => {
  const ali = read();
  const sara = read({ id: 6, name: 'Sara', tag: 'zz9', phone_number: '09351112233' });
  // The empty tag leaves both separators in place, so the text form has two blanks between name
  // and phone number.
  const reza = read({ id: 7, name: 'رضا', tag: '', phone_number: '09121234000' });
  const gamers = [ali, sara, reza];

  it('matches name, tag and phone number joined by blanks', () => {
    expect(ali.toString()).toBe('Ali ab12 09121234567');
  });

  // The search text is used exactly as typed. 'Ali ab' spans name and tag, 'ali' fails on case,
  // and a single blank finds everyone because each text form contains separators. 'Ali ' matches
  // the blank after the name, but ' Ali' finds nothing since the name opens the text.
  it.each([
    ['Ali ab', [5]],
    ['ab12 09', [5]],
    ['ali', []],
    ['0912', [5, 7]],
    ['zz9', [6]],
    ['رضا  0912', [7]],
    [' ', [5, 6, 7]],
    ['', [5, 6, 7]],
    ['Ali ', [5]],
    [' Ali', []],
  ])('"%s" finds %j, in list order', (text, expected) => {
    expect(gamersMatching(gamers, text).map((g) => g.id)).toEqual(expected);
  });
});

describe('GameNetRequest read from the server', () => {
  const entry = {
    request_id: '31',
    gamer_id: '5',
    created_at: '2026-02-01T09:00:00',
    status: 'pending',
    requester: 'gamer',
    gamer_name: 'Ali',
    gamer_tag: 'ab12',
    gamer_profile: null,
    gamer_phone_number: '09121234567',
    gamer_email: null,
  };
  const readRequest = (changes: Record<string, unknown> = {}) =>
    GameNetRequest.fromJson({ ...entry, ...changes });

  it('reads the ids from their texts and keeps nothing of the gamer', () => {
    const r = readRequest();
    expect(r).toEqual(
      expect.objectContaining({
        id: 31,
        gamerId: 5,
        status: RequestStatus.pending,
        requester: Requester.gamer,
      }),
    );
    expect(r.createdAt.toIsoString()).toBe('2026-02-01T09:00:00.000');
    // The full key list is compared, so a gamer name or contact slipping into the request would
    // fail here.
    expect(Object.keys(r)).toEqual(['id', 'gamerId', 'createdAt', 'status', 'requester']);
  });

  // The requester has no refusal: only the exact text 'gamer' counts as the gamer, so 'Gamer' or a
  // missing value reads as the game net.
  it.each([
    [{ status: 'accepted' }, RequestStatus.accepted, Requester.gamer],
    [{ status: 'rejected', requester: 'gameNet' }, RequestStatus.rejected, Requester.gameNet],
    [{ requester: 'game_net' }, RequestStatus.pending, Requester.gameNet],
    [{ requester: 'Gamer' }, RequestStatus.pending, Requester.gameNet],
    [{ requester: undefined }, RequestStatus.pending, Requester.gameNet],
  ])('reads %j', (changes, status, requester) => {
    expect(readRequest(changes)).toMatchObject({ status, requester });
  });

  // Unlike the requester, an unknown status throws. The ids must be texts made of digits alone, so
  // the number 31, '5a' and '-3' are all turned down.
  it.each([
    ['a status of no member', { status: 'waiting' }],
    ['a status in capitals', { status: 'Pending' }],
    ['the id as a number', { request_id: 31 }],
    ['the gamer id with letters', { gamer_id: '5a' }],
    ['a negative id', { request_id: '-3' }],
    ['a creation time that is no date', { created_at: 'امروز' }],
    ['no creation time', { created_at: undefined }],
  ])('refuses an entry with %s', (_name, changes) => {
    expect(() => readRequest(changes)).toThrow();
  });
});

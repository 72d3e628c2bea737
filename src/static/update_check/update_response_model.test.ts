/*
 * Pins down the two pieces the update check rests on: comparing versions and reading the service's
 * document. Both throw `UpdateDocumentError` on input they cannot read, save that absent or null
 * changes count as an empty list. `UpdateManager.check` catches the error and resolves false, so a
 * malformed document opens no update dialog.
 */
import { describe, expect, it } from 'vitest';
import { isLowerThan, UpdateDocumentError, UpdateResponseModel } from './update_response_model';

describe('isLowerThan', () => {
  // Equal versions are not lower, so a client already on the latest version is not asked to
  // update. Leading zeros do not count: 01.02.03 equals 1.2.3.
  it.each([
    ['1.2.3', '1.2.10', true], // numbers, not texts: "3" < "10"
    ['1.2.10', '1.2.3', false],
    ['1.3.0', '1.3.0', false],
    ['1.3.0', '1.2.9', false],
    ['1.2.9', '1.3.0', true],
    ['0.9.9', '1.0.0', true],
    ['2.0.0', '1.99.99', false],
    ['1.2.3.9', '1.2.3.1', false], // parts after the third are not compared
    ['1.2.3.1', '1.2.4', true],
    ['01.02.03', '1.2.3', false],
  ])('%s lower than %s: %s', (a, b, lower) => {
    expect(isLowerThan(a, b)).toBe(lower);
  });

  // Both sides need at least three parts, and each part must be a plain number: "beta" in fourth
  // place is refused although that part is not compared.
  it.each([
    ['1.2', '1.2.3'],
    ['1.2.3', '1.2'],
    ['1.2.x', '1.2.3'],
    ['1.2.3', '1.2.3.beta'],
    ['1.2.3-rc1', '1.2.3'],
    ['', '1.0.0'],
    ['1..3', '1.2.3'],
    ['1.2.-3', '1.2.3'],
  ])('%s against %s cannot be compared', (a, b) => {
    expect(() => isLowerThan(a, b)).toThrow(UpdateDocumentError);
  });
});

/**
 * A function rather than a constant: each call builds a fresh document, so one case's edits to the
 * nested platform entries do not reach the next.
 */
const valid = () => ({
  latest_version: '1.4.0',
  min_supported_version: '1.2.0',
  force_update: false,
  title: 'نسخه جدید',
  message: 'برنامه را به‌روز کنید.',
  changes: ['اول', 'دوم'],
  platforms: {
    android: { enabled: true, link: 'https://example.test/app.apk' },
    windows: { enabled: false, link: '' },
    web: { enabled: true, hard_refresh: false },
  },
});

type Doc = ReturnType<typeof valid> & Record<string, unknown>;

describe('UpdateResponseModel.fromJson', () => {
  it('reads every key of the document', () => {
    const m = UpdateResponseModel.fromJson(valid());
    expect(m).toMatchObject({
      latestVersion: '1.4.0',
      minSupportedVersion: '1.2.0',
      forceUpdate: false,
      title: 'نسخه جدید',
      changes: ['اول', 'دوم'],
    });
    expect(m.platforms.android).toEqual({ enabled: true, link: 'https://example.test/app.apk' });
    expect(m.platforms.windows).toEqual({ enabled: false, link: '' });
  });

  it.each<[string, (d: Doc) => void]>([
    ['changes absent', (d) => delete (d as Partial<Doc>).changes],
    ['changes null', (d) => (d.changes = null as never)],
  ])('takes a document with %s as one without changes', (_name, edit) => {
    const d = valid() as Doc;
    edit(d);
    expect(UpdateResponseModel.fromJson(d).changes).toEqual([]);
  });

  // Each case spoils one key of an otherwise valid document, so the refusal comes from that key.
  // Values are not converted to the wanted type: 1 does not pass as a boolean, nor 1.2 as a
  // version text.
  it.each<[string, (d: Doc) => void]>([
    ['no latest_version', (d) => delete (d as Partial<Doc>).latest_version],
    ['a numeric min_supported_version', (d) => (d.min_supported_version = 1.2 as never)],
    ['force_update as 1', (d) => (d.force_update = 1 as never)],
    ['no title', (d) => delete (d as Partial<Doc>).title],
    ['a message that is not a text', (d) => (d.message = { fa: 'x' } as never)],
    ['changes that are not texts', (d) => (d.changes = ['a', 2] as never)],
    ['changes as one text', (d) => (d.changes = 'a' as never)],
    ['no platforms', (d) => delete (d as Partial<Doc>).platforms],
    ['no web entry', (d) => delete (d.platforms as Partial<Doc['platforms']>).web],
    ['web.hard_refresh as text', (d) => (d.platforms.web.hard_refresh = 'no' as never)],
    ['android.enabled as text', (d) => (d.platforms.android.enabled = 'true' as never)],
    ['windows without its link', (d) => delete (d.platforms.windows as { link?: string }).link],
    ['android as a list', (d) => (d.platforms.android = [] as never)],
  ])('refuses a document with %s', (_name, edit) => {
    const d = valid() as Doc;
    edit(d);
    expect(() => UpdateResponseModel.fromJson(d)).toThrow(UpdateDocumentError);
  });

  // `JSON.parse` can return each of these, so a reply that is well-formed JSON may still be no
  // document. The empty list matters because `typeof` calls it an object too.
  it.each([null, 'text', [], 42])('refuses %j as a document', (body) => {
    expect(() => UpdateResponseModel.fromJson(body)).toThrow(UpdateDocumentError);
  });
});

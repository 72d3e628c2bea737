/*
 * Exercises the system form without rendering it: first which field validated refuses, then what
 * record build gives. Forms for adding come mostly from a helper that drives the real setters,
 * while the editing cases start from one sample system, changed by spreading it with a different
 * price or icon.
 */
import { describe, expect, it } from 'vitest';
import { thousandsSeparatorFormatEditUpdate } from '../../../static/formatters';
import { SystemModel } from '../../home/models/system_model';
import { AddSystemForm, FIELD_REQUIRED, TITLE_REQUIRED } from './add_system_form';

/**
 * Its icon is the entry at position 1 of the image list, and having an extra price makes the
 * switch start on.
 */
const ps4 = new SystemModel({
  id: 11,
  title: 'پلی‌استیشن ۴',
  icon: 'ps4Colored',
  gameNetId: 1,
  hourlyPrice: 80_000,
  extraControllerPrice: 25_000,
  details: 'دو دسته',
});

/**
 * Calls a setter only for the texts given, so an omitted one keeps the new form's default: empty
 * fields and the switch on. That is why the missing extra price case needs no extraOn.
 */
function form(texts: { title?: string; hourly?: string; extra?: string; extraOn?: boolean }) {
  const f = new AddSystemForm(1);
  if (texts.title !== undefined) f.setTitle(texts.title);
  if (texts.hourly !== undefined) f.setHourlyPrice(texts.hourly);
  if (texts.extra !== undefined) f.setExtraPrice(texts.extra);
  if (texts.extraOn !== undefined) f.setExtraControllersOn(texts.extraOn);
  return f;
}

describe('AddSystemForm.validated', () => {
  // Errors are listed as title, hourly price, extra price. At most one is set per case, because
  // validated stops at the first empty field: with everything empty only the title is reported.
  it.each([
    { name: 'all empty', texts: {}, ok: false, errors: [TITLE_REQUIRED, undefined, undefined] },
    { name: 'title only', texts: { title: 'VR' }, ok: false, errors: [undefined, FIELD_REQUIRED, undefined] },
    {
      name: 'extra price missing with the switch on',
      texts: { title: 'VR', hourly: '100' },
      ok: false,
      errors: [undefined, undefined, FIELD_REQUIRED],
    },
    {
      name: 'extra price missing with the switch off',
      texts: { title: 'VR', hourly: '100', extraOn: false },
      ok: true,
      errors: [undefined, undefined, undefined],
    },
    {
      name: 'a title of spaces passes',
      texts: { title: '   ', hourly: '1', extra: '0' },
      ok: true,
      errors: [undefined, undefined, undefined],
    },
  ])('$name', ({ texts, ok, errors }) => {
    const f = form(texts);
    expect(f.validated()).toBe(ok);
    expect([f.titleError, f.hourlyPriceError, f.extraPriceError]).toEqual(errors);
  });

  it('clears only the error of the field typed in', () => {
    const f = form({ title: 'VR' });
    // Run for its side effect: with only a title given, it sets the hourly price error that the
    // next steps watch.
    f.validated();
    f.setExtraPrice('5');
    expect(f.hourlyPriceError).toBe(FIELD_REQUIRED);
    f.setHourlyPrice('1');
    expect(f.hourlyPriceError).toBeUndefined();
  });
});

describe('AddSystemForm.build', () => {
  it('reads grouped prices, and leaves out the extra price with the switch off whatever the field holds', () => {
    // Feeds the formatter one digit at a time, appending each to the already grouped text as
    // typing would, so separators have to move as the number grows.
    const typed = ['1', '2', '5', '0', '0', '0', '0'].reduce(
      (text, d) => thousandsSeparatorFormatEditUpdate(text, text + d),
      '',
    );
    expect(typed).toBe('1,250,000');
    const f = form({ title: 'بیلیارد', hourly: typed, extra: '40,000', extraOn: false });
    f.selectIcon(7);
    // The JSON carries 0 for the absent extra price and null for the absent id, while the model
    // itself holds undefined for the price, as checked next.
    expect(f.build().toJson()).toEqual({
      id: null,
      title: 'بیلیارد',
      icon: 'poolColored',
      game_net_id: 1,
      hourly_price: 1_250_000,
      extra_controller_price: 0,
      details: '',
    });
    expect(f.build().extraControllerPrice).toBeUndefined();
    // Turning the switch back on brings 40,000 back, which shows that turning it off never cleared
    // the text.
    f.setExtraControllersOn(true);
    expect(f.build().extraControllerPrice).toBe(40_000);
  });

  it('starts from the edited system and keeps its id and details', () => {
    const f = new AddSystemForm(1, ps4);
    // Prices of an edited system start as plain digits, '80000' rather than '80,000'; build
    // accepts both.
    expect([f.titleText, f.hourlyPriceText, f.extraPriceText, f.extraControllersOn, f.selectedIcon]).toEqual([
      'پلی‌استیشن ۴',
      '80000',
      '25000',
      true,
      1,
    ]);
    expect(f.build()).toMatchObject({ id: 11, details: 'دو دسته', icon: 'ps4Colored', hourlyPrice: 80_000 });
  });

  it('opens a system without an extra-controller price with the switch off and an empty field', () => {
    // The explicit undefined comes after the spread, so it overrides the sample's 25,000.
    const f = new AddSystemForm(1, new SystemModel({ ...ps4, extraControllerPrice: undefined }));
    expect([f.extraControllersOn, f.extraPriceText]).toEqual([false, '']);
    expect(f.build().extraControllerPrice).toBeUndefined();
  });

  it('chooses no tile for an icon not in the list, and keeps that icon when none is picked', () => {
    const f = new AddSystemForm(1, new SystemModel({ ...ps4, icon: 'arcadeColored' }));
    expect(f.selectedIcon).toBeUndefined();
    expect(f.build().icon).toBe('arcadeColored');
    // Position 0 is a real choice, so build must test for undefined; a truthiness test would keep
    // 'arcadeColored' here.
    f.selectIcon(0);
    expect(f.build().icon).toBe('noImage');
  });
});

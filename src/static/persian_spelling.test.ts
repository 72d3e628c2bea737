// Persian words that need a zero-width non-joiner, written without one, searched for in every text of the client,
// the stand-in, the tests and the scripts; `npx tsx scripts/mend_spelling.ts --write` mends what it finds.
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { mend, missingJoiners, spellingFindings, ZW } from '../../scripts/persian_spelling.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

describe('Persian spelling', () => {
  it.each([
    ['هزینهها', `هزینه${ZW}ها`],
    ['سیستم ها', `سیستم${ZW}ها`],
    ['فیلد ها', 'فیلدها'],
    ['کالاها', 'کالاها'],
    ['میشود', `می${ZW}شود`],
    ['نمی توان', `نمی${ZW}توان`],
    ['میز و میدان', 'میز و میدان'],
    ['لحظه ای', `لحظه${ZW}ای`],
    ['کلیدهای Ctrl', 'کلیدهای Ctrl'],
    ['بهروز', `به${ZW}روز`],
    ['تعرفه انتخابشده', `تعرفه انتخاب${ZW}شده`],
    ['ثبت باقیمانده', `ثبت باقی${ZW}مانده`],
    ['بررسی بروزرسانی', `بررسی به${ZW}روزرسانی`],
    ['تنها و نهایی', 'تنها و نهایی'],
    [`هزینه${ZW}ها، می${ZW}شود، به${ZW}روز`, `هزینه${ZW}ها، می${ZW}شود، به${ZW}روز`],
    ["status: 'میشود', // spelling-keep", "status: 'میشود', // spelling-keep"],
  ])('%s is written %s, and the scan reports it exactly when it is mended', (text, mended) => {
    expect(mend(text)).toBe(mended);
    expect(missingJoiners(text).length > 0).toBe(mended !== text);
    expect(missingJoiners(mended)).toEqual([]);
  });

  it('every text of the tree has its non-joiners', () => {
    expect(spellingFindings(root)).toEqual([]);
  });
});

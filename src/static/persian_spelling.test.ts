// Persian words that need a zero-width non-joiner, written without one, searched for in every text of the client,
// the stand-in, the tests and the scripts; `npx tsx scripts/mend_spelling.ts --write` mends what it finds.
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { mend, missingJoiners, spellingFindings, ZW } from '../../scripts/persian_spelling.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
/** Splits the misspelt samples in the source, so that no fixer run over this file mends them. */
const _ = '';

describe('Persian spelling', () => {
  it.each([
    [`هزینه${_}ها`, `هزینه${ZW}ها`],
    [`سیستم${_} ها`, `سیستم${ZW}ها`],
    [`فیلد${_} ها`, 'فیلدها'],
    ['کالاها', 'کالاها'],
    [`می${_}شود`, `می${ZW}شود`],
    [`نمی${_} توان`, `نمی${ZW}توان`],
    ['میز و میدان', 'میز و میدان'],
    [`لحظه${_} ای`, `لحظه${ZW}ای`],
    ['کلیدهای Ctrl', 'کلیدهای Ctrl'],
    [`به${_}روز`, `به${ZW}روز`],
    [`تعرفه انتخاب${_}شده`, `تعرفه انتخاب${ZW}شده`],
    [`ثبت باقی${_}مانده`, `ثبت باقی${ZW}مانده`],
    [`بررسی بروز${_}رسانی`, `بررسی به${ZW}روزرسانی`],
    [`همگام${_}سازی`, `همگام${ZW}سازی`],
    [`همگام${_} سازی`, `همگام${ZW}سازی`],
    [`آماده${_}سازی`, `آماده${ZW}سازی`],
    [`به${_}روزرسانی`, `به${ZW}روزرسانی`],
    [`به${_} روزرسانی`, `به${ZW}روزرسانی`],
    ['بازسازی', 'بازسازی'],
    [`باز${_} سازی`, 'بازسازی'],
    ['اطلاع‌رسانی و سازمان', 'اطلاع‌رسانی و سازمان'],
    ['تنها و نهایی', 'تنها و نهایی'],
    [`هزینه${ZW}ها، می${ZW}شود، به${ZW}روز`, `هزینه${ZW}ها، می${ZW}شود، به${ZW}روز`],
    [`status: 'می${_}شود', // spelling-keep`, `status: 'می${_}شود', // spelling-keep`],
  ])('%s is written %s, and the scan reports it exactly when it is mended', (text, mended) => {
    expect(mend(text)).toBe(mended);
    expect(missingJoiners(text).length > 0).toBe(mended !== text);
    expect(missingJoiners(mended)).toEqual([]);
  });

  it('every text of the tree has its non-joiners', () => {
    expect(spellingFindings(root)).toEqual([]);
  });
});

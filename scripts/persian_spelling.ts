// Persian words written without the zero-width non-joiner (U+200C) they need, and their mends. One set of rules for
// both the spelling scan (src/static/persian_spelling.test.ts) and the fixer (scripts/mend_spelling.ts), so what
// the scan reports is exactly what the fixer mends.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const L = '\u0600-\u06FF';
export const ZW = '\u200C';
/** Letters that do not join the next one: a suffix after them is written joined, without the non-joiner. */
const NON_JOINING = 'اآأإدذرزژوؤ';
const VERB_STEMS = [
  'شو', 'شد', 'خواه', 'توان', 'کن', 'کرد', 'باش', 'ده', 'دهد', 'گیر', 'گرد', 'رو', 'رود', 'آی', 'آید', 'مان', 'زن',
  'یاب', 'گذار', 'پرداز', 'پذیر', 'بین', 'بیند', 'نشین', 'گوی', 'گو', 'ساز', 'فرست', 'خور', 'بر', 'کش', 'پرس',
  'نویس', 'خوان', 'رس', 'دان', 'ماند', 'افت', 'آور', 'دار', 'چرخ', 'تپ',
]; // prettier-ignore

/** Words that merely look like the patterns. */
export const KEEP = new Set([
  'تنها', 'تنهایی', 'منهای', 'منها', 'بها', 'رها', 'انتها', 'میدان', 'میز', 'میزان', 'میانگین', 'میلیون', 'میهمان',
  'میوه', 'میل', 'میراث', 'میکروفون', 'ماها', 'شماها',
]); // prettier-ignore

/**
 * A line that holds this mark is left as it is: a text the service sends or compares (a wire value, an event name,
 * a key) that merely looks like a word missing its non-joiner. Write it in a comment on that line.
 */
export const KEEP_MARK = 'spelling-keep';

/** Splits the misspelt forms in this file, so that no fixer run over it mends them. */
const _ = '';

/** Whole words and phrases mended as they are, before the patterns. */
const PHRASES: [string, string][] = [
  [`دسته${_}ای که`, `دسته${ZW}ای که`],
  [`بازه${_}ی`, `بازه${ZW}ی`],
  [`باقی${_}مانده`, `باقی${ZW}مانده`],
  [`باقی${_} مانده`, `باقی${ZW}مانده`],
  [`صورت${_}حساب`, `صورت${ZW}حساب`],
  [`دسته${_} بندی`, `دسته${ZW}بندی`],
  [`همگام${_} سازی`, `همگام${ZW}سازی`],
  [`بروز${_}رسانی`, `به${ZW}روزرسانی`],
];

interface Rule {
  name: string;
  re: RegExp;
  fix: (match: string, ...groups: string[]) => string;
}

const RULES: Rule[] = [
  ...PHRASES.map(([from, to]) => ({
    name: 'word',
    re: new RegExp(`(?<![${L}${ZW}])${from}`, 'g'),
    fix: () => to,
  })),
  {
    // A plural joined to a letter that joins (it takes the non-joiner), or written apart (after a letter that
    // does not join, it is written joined).
    name: 'plural',
    re: new RegExp(`(?<![${L}${ZW}])([${L}]+)([ ${ZW}]?)(ها|های|هایی|هاست|هایش|هایتان)(?![${L}])`, 'g'),
    fix: (m, stem, sep, suffix) => {
      if (KEEP.has(stem + suffix) || KEEP.has(stem + sep + suffix)) return m;
      if (stem.length < 2) return m;
      const joinsNext = !NON_JOINING.includes(stem[stem.length - 1]);
      if (joinsNext) return stem + ZW + suffix;
      return sep === ' ' ? stem + suffix : m;
    },
  },
  {
    // Only the spaced form: written joined, the plural of a word and the word with this suffix look alike.
    name: 'ای after ه',
    re: new RegExp(`(?<![${L}${ZW}])([${L}]+ه) (ای|ایی)(?![${L}])`, 'g'),
    fix: (_m, stem, suffix) => stem + ZW + suffix,
  },
  {
    name: 'می / نمی',
    re: new RegExp(`(?<![${L}${ZW}])(ن?می)( ?)((?:${VERB_STEMS.join('|')})[${L}]*)`, 'g'),
    fix: (m, prefix, _sep, rest) => (KEEP.has(prefix + rest) ? m : prefix + ZW + rest),
  },
  {
    // A word of two parts whose second is "سازی" or "رسانی": after a first part ending in a letter that joins, the
    // parts are kept apart by the non-joiner (همگام‌سازی, آماده‌سازی); after one that does not join they are written
    // as one (بازسازی, روزرسانی).
    name: 'two parts',
    re: new RegExp(`(?<![${L}${ZW}])([${L}]{2,}?)( ?)(سازی|رسانی)(?![${L}])`, 'g'),
    fix: (m, first, sep, second) => {
      const joinsNext = !NON_JOINING.includes(first[first.length - 1]);
      if (joinsNext) return first + ZW + second;
      return sep === ' ' ? first + second : m;
    },
  },
  {
    name: 'compound',
    re: new RegExp(`(?<![${L}${ZW}])(به)( ?)(روز)`, 'g'),
    fix: (_m, a, _sep, b) => a + ZW + b,
  },
  {
    name: 'compound',
    re: new RegExp(`(?<![${L}${ZW}])(انتخاب)(${ZW}?شده)(?![${L}])`, 'g'),
    fix: (_m, a) => a + ZW + 'شده',
  },
];

/** The line with every missing non-joiner put back (a line with the keep mark as it is). */
export function mend(text: string): string {
  if (text.includes(KEEP_MARK)) return text;
  let out = text;
  for (const r of RULES) out = out.replace(r.re, r.fix as (m: string, ...g: string[]) => string);
  return out;
}

/** What the mend would change in a line, as "rule: word" entries; none for a line that is right. */
export function missingJoiners(text: string): string[] {
  if (text.includes(KEEP_MARK)) return [];
  const found: string[] = [];
  let out = text;
  for (const r of RULES) {
    out = out.replace(r.re, (...args) => {
      const m = args[0] as string;
      const fixed = (r.fix as (m: string, ...g: string[]) => string)(...(args as [string, ...string[]]));
      if (fixed !== m) found.push(`${r.name}: ${m}`);
      return fixed;
    });
  }
  return found;
}

const SOURCE = /\.(ts|tsx|mjs|html|json|webmanifest)$/;
const SKIP = new Set(['node_modules', 'dist', 'test-results', 'playwright-report', 'e2e-artifacts']);
/** The rules and their scan spell the bad forms on purpose. */
const RULE_FILES = ['scripts/persian_spelling.ts', 'src/static/persian_spelling.test.ts'];

/** The files of the tree whose texts are scanned and mended: the client, the stand-in, the tests and the scripts. */
export function spellingFiles(root: string): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      if (SKIP.has(name) || name.startsWith('tmp_') || name.startsWith('.')) return [];
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return walk(path);
      return SOURCE.test(name) ? [path] : [];
    });
  const publicFiles = readdirSync(join(root, 'public'))
    .filter((name) => /\.(json|webmanifest)$/.test(name))
    .map((name) => join(root, 'public', name));
  return [
    ...['src', 'server', 'e2e', 'scripts'].flatMap((dir) => walk(join(root, dir))),
    join(root, 'index.html'),
    ...publicFiles,
  ].filter((path) => !RULE_FILES.includes(relative(root, path)));
}

/** Every line of those files that misses a non-joiner, as "file:line rule: word". */
export function spellingFindings(root: string): string[] {
  return spellingFiles(root).flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .flatMap((line, i) => missingJoiners(line).map((what) => `${relative(root, file)}:${i + 1} ${what}`)),
  );
}

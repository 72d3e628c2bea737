// Puts back the zero-width non-joiners that Persian words miss, by the rules the spelling scan checks.
//   npx tsx scripts/mend_spelling.ts           lists each line it would change
//   npx tsx scripts/mend_spelling.ts --write   changes them
// A line with a text the service sends or compares is kept by writing `spelling-keep` in a comment on it.
import { readFileSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { mend, spellingFiles, ZW } from './persian_spelling.ts';

const write = process.argv.includes('--write');
const root = process.cwd();
let changed = 0;
for (const file of spellingFiles(root)) {
  const lines = readFileSync(file, 'utf8').split('\n');
  const out = lines.map(mend);
  out.forEach((line, i) => {
    if (line === lines[i]) return;
    changed++;
    if (!write) {
      console.log(`${relative(root, file)}:${i + 1}: ${lines[i].trim()}`);
      console.log(`  => ${line.trim().replaceAll(ZW, '‹zw›')}`);
    }
  });
  if (write && out.some((line, i) => line !== lines[i])) writeFileSync(file, out.join('\n'));
}
console.log(`${changed} lines${write ? ' mended' : ' to mend'}`);

// Import circles in the client and the stand-in: the search itself, and the repository searched with it
// (`npx tsx scripts/import_cycles.ts` lists the same).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import {
  findCycles,
  importedSpecifiers,
  importGraph,
  SCANNED,
  type ImportGraph,
} from '../../scripts/import_cycles.ts';

/**
 * Keys are files and values the files they import, so a table row can spell out a graph as a plain
 * object.
 */
const graphOf = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

describe('import circles', () => {
  it.each<[string, Record<string, string[]>, { files: string[]; round: string[] }[]]>([
    ['a chain has none', { a: ['b'], b: ['c'], c: [] }, []],
    ['a file importing itself', { a: ['a'], b: ['a'] }, [{ files: ['a'], round: ['a', 'a'] }]],
    ['two files', { b: ['a'], a: ['b'] }, [{ files: ['a', 'b'], round: ['a', 'b', 'a'] }]],
    [
      'a tangle of three with a file hanging from it: the tangle only, the shortest way round',
      { a: ['b', 'x'], b: ['c'], c: ['a', 'b'], x: ['a2'], a2: [] },
      [{ files: ['a', 'b', 'c'], round: ['a', 'b', 'c', 'a'] }],
    ],
    [
      'two separate circles, and an import of a file outside the graph',
      { d: ['e'], e: ['d', 'react'], a: ['b'], b: ['a'] },
      [
        { files: ['a', 'b'], round: ['a', 'b', 'a'] },
        { files: ['d', 'e'], round: ['d', 'e', 'd'] },
      ],
    ],
    [
      'one way into a circle and back out of it is no circle of the outer files',
      { top: ['m1'], m1: ['m2'], m2: ['m1', 'leaf'], leaf: [] },
      [{ files: ['m1', 'm2'], round: ['m1', 'm2', 'm1'] }],
    ],
  ])('%s', (_, edges, expected) => {
    // Order counts in this comparison: the a/b circle is expected before d/e although the graph
    // lists d first. `files` holds the whole tangle, while `round` is one closed path that ends on
    // the file it began with.
    expect(findCycles(graphOf(edges))).toEqual(expected);
  });

  it('a long chain is searched without running out of stack', () => {
    const edges: Record<string, string[]> = {};
    const n = 20_000;
    const name = (i: number) => `m${String(i).padStart(5, '0')}`;
    // The modulo makes the last file import the first, m19999 -> m00000, so the chain closes into
    // a single ring of 20,000 files. A search that recursed once per file could overflow the call
    // stack here.
    for (let i = 0; i < n; i++) edges[name(i)] = [name((i + 1) % n)];
    const [cycle] = findCycles(graphOf(edges));
    expect(cycle.files).toHaveLength(n);
    // One more than the number of files, because the starting file is repeated at the end.
    expect(cycle.round).toHaveLength(n + 1);
  });

  it('reads every kind of import, and no import written in a text or a comment', () => {
    const text = [
      "import a from './a';",
      "import type { B } from './b';",
      "import './c.css';",
      "export { d } from './d';",
      "export * from './e';",
      "const F = lazy(() => import('./f'));",
      "// import g from './g';",
      'const text = "import h from \'./h\'";',
      'const i = require;',
    ].join('\n');
    // Type-only imports, re-exports and the dynamic import inside `lazy` all count, in the order
    // they appear. The commented-out './g', the './h' inside a string and the bare `require` must
    // not.
    expect(importedSpecifiers('x.tsx', text)).toEqual(['./a', './b', './c.css', './d', './e', './f']);
  });

  describe('a folder of files', () => {
    // Runs while the tests are being collected, so the folder and its files exist before the first
    // test starts; afterAll removes them.
    const root = mkdtempSync(join(tmpdir(), 'import-cycles-'));
    const files: Record<string, string> = {
      'src/a.ts': "import { b } from './b';\nexport const a = 1;",
      'src/b.tsx': "import type { a } from './a.ts';\nimport { c } from './c';\nexport const b = 2;",
      'src/c/index.ts': "import { d } from '../d.js';\nimport React from 'react';",
      'src/d.ts': "export { a } from './a';",
      'src/types.d.ts': "import './a';",
      'server/s.ts': "import { a } from '../src/a';",
    };
    for (const [path, text] of Object.entries(files)) {
      // Nested folders such as src/c must exist before writeFileSync can write into them.
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    afterAll(() => rmSync(root, { recursive: true, force: true }));

    it('resolves each import to its file, with or without its extension, a folder to its index', () => {
      // '../d.js' resolves to src/d.ts and './c' to src/c/index.ts. The package import 'react'
      // leaves no edge, and src/types.d.ts is expected to be absent altogether.
      expect(Object.fromEntries(importGraph(root, ['src', 'server']))).toEqual({
        'src/a.ts': ['src/b.tsx'],
        'src/b.tsx': ['src/a.ts', 'src/c/index.ts'],
        'src/c/index.ts': ['src/d.ts'],
        'src/d.ts': ['src/a.ts'],
        'server/s.ts': ['src/a.ts'],
      });
      // The four src files reach one another through a -> b -> c -> d -> a, yet the round shown is
      // the shorter a -> b -> a. server/s.ts imports into the circle but nothing imports it, so it
      // stays out.
      expect(findCycles(importGraph(root, ['src', 'server']))).toEqual([
        {
          files: ['src/a.ts', 'src/b.tsx', 'src/c/index.ts', 'src/d.ts'],
          round: ['src/a.ts', 'src/b.tsx', 'src/a.ts'],
        },
      ]);
    });
  });

  it('the client and the stand-in have no circle', () => {
    // Two levels up from src/static is the repository root, which the scanned folders are relative
    // to.
    const repo = fileURLToPath(new URL('../..', import.meta.url));
    const cycles = findCycles(importGraph(repo, SCANNED));
    // Comparing joined paths makes a failure print the circle itself, such as 'a -> b -> a'.
    expect(cycles.map((c) => c.round.join(' -> '))).toEqual([]);
  });
});

/*
 * Checks the import graph and the cycle search together, first on the real src tree, then on a
 * small project written to a temporary folder. Each source folder of that project holds one import
 * shape and imports nothing from the others, so its knots stay apart. The project is written while
 * the describe body runs, before its test starts, and removed afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { findCycles, importGraph } from './importCycles.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('the app under src/', () => {
  it('has no import cycle, type-only and lazy imports included', () => {
    const graph = importGraph({ root, dirs: ['src'], tsconfig: 'tsconfig.app.json' });
    // A graph that missed the files would have no cycles either, so the size is checked first.
    expect(graph.size).toBeGreaterThan(100);
    // Joining each circle into one string makes a failure show the import path to break.
    expect(findCycles(graph).map(({ circle }) => circle.join(' → '))).toEqual([]);
  });
});

describe('findCycles over a small project', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kivo-cycles-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const files: Record<string, string> = {
    'tsconfig.json': JSON.stringify({
      compilerOptions: { moduleResolution: 'bundler', module: 'esnext', paths: { '@/*': ['./*'] } },
    }),
    // A type-only import one way, a lazy one back.
    'lazy/a.ts': "import type { B } from './b';\nexport type A = { b: B };",
    'lazy/b.ts': "export type B = 1;\nexport const load = () => import('./a');",
    // An `import('…')` type one way, an alias back.
    'types/g.ts': "export type G = import('./h').H;",
    'types/h.ts': "import type { G } from '@/types/g';\nexport type H = G | 1;",
    // A module augmentation one way, a re-export back.
    'augment/e.ts': "declare module './f' {\n  interface F { x: 1 }\n}\nexport {};",
    'augment/f.ts': "export interface F { y: 2 }\nexport * from './e';",
    // Three files in a ring, and one that reaches into it without being reached.
    'ring/x.ts': "import './y';",
    'ring/y.ts': "import './z';",
    'ring/z.ts': "import './x';",
    'ring/outside.ts': "import './x';\nimport 'some-package';\nimport './styles.css';",
    'self/loop.ts': "export const me = () => import('./loop');",
    // A chain with no way back.
    'chain/c.ts': "import { d } from './d';\nexport const c = d;",
    'chain/d.ts': 'export const d = 1;',
  };
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }

  it('finds every knot with one shortest circle, and nothing else', () => {
    const graph = importGraph({
      root: dir,
      dirs: ['lazy', 'types', 'augment', 'ring', 'self', 'chain'],
      tsconfig: 'tsconfig.json',
    });
    // The package and the stylesheet resolve to no file in the listed folders, so only the ring
    // import is left.
    expect(graph.get('ring/outside.ts')).toEqual(['ring/x.ts']);
    // Knots come sorted by first member, so `augment` leads although `lazy` is listed first in
    // `dirs`. In the ring, the walk goes from x to y to z and closes when z imports x.
    // `ring/outside.ts` and both chain files are absent because each forms a group of one without
    // importing itself, while `self/loop.ts` does import itself and is kept.
    expect(findCycles(graph)).toEqual([
      {
        members: ['augment/e.ts', 'augment/f.ts'],
        circle: ['augment/e.ts', 'augment/f.ts', 'augment/e.ts'],
      },
      { members: ['lazy/a.ts', 'lazy/b.ts'], circle: ['lazy/a.ts', 'lazy/b.ts', 'lazy/a.ts'] },
      {
        members: ['ring/x.ts', 'ring/y.ts', 'ring/z.ts'],
        circle: ['ring/x.ts', 'ring/y.ts', 'ring/z.ts', 'ring/x.ts'],
      },
      { members: ['self/loop.ts'], circle: ['self/loop.ts', 'self/loop.ts'] },
      { members: ['types/g.ts', 'types/h.ts'], circle: ['types/g.ts', 'types/h.ts', 'types/g.ts'] },
    ]);
  });
});

// The simulator's import graph: no module reaches itself through its imports (type-only imports
// count too), and each folder imports only the folders below it.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src');

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return modules(full);
    return entry.name.endsWith('.ts') ? [full] : [];
  });
}

/** Every relative import and re-export of a module, `import type` included. */
function importsOf(source: string): string[] {
  const found: string[] = [];
  const pattern = /^\s*(?:import|export)\s[^;]*?from\s+'(\.{1,2}\/[^']+)'/gms;
  for (const match of source.matchAll(pattern)) found.push(match[1]!);
  return found;
}

type Graph = Map<string, string[]>;

function graphOf(dir: string): Graph {
  const graph: Graph = new Map();
  for (const file of modules(dir)) {
    const targets = importsOf(readFileSync(file, 'utf8')).map((spec) =>
      relative(dir, resolve(dirname(file), spec)),
    );
    graph.set(relative(dir, file), targets);
  }
  return graph;
}

/** The import circles of a graph, each as the path that closes it. */
function circlesOf(graph: Graph): string[][] {
  const circles: string[][] = [];
  const done = new Set<string>();
  const stack: string[] = [];
  const visit = (node: string) => {
    const at = stack.indexOf(node);
    if (at >= 0) {
      circles.push([...stack.slice(at), node]);
      return;
    }
    if (done.has(node)) return;
    stack.push(node);
    for (const next of graph.get(node) ?? []) visit(next);
    stack.pop();
    done.add(node);
  };
  for (const node of [...graph.keys()].sort()) visit(node);
  return circles;
}

/** The folders of src/ from the bottom up: a module imports only its own folder or those before it. */
const LAYERS = [
  'wire.ts',
  'domain',
  'pages',
  'http',
  'channels',
  'routes',
  'control',
  'server.ts',
  'main.ts',
];

const layerOf = (name: string) => LAYERS.indexOf(name.split('/')[0]!);

describe('import graph', () => {
  it('finds a circle through a type-only import, and none in a straight line', () => {
    const circle: Graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts']],
    ]);
    assert.deepEqual(circlesOf(circle), [['a.ts', 'b.ts', 'c.ts', 'a.ts']]);
    assert.deepEqual(circlesOf(new Map([['a.ts', ['b.ts']]])), []);
    const source = [
      "import type { A } from './a.ts';",
      'import {',
      '  b,',
      "} from '../b.ts';",
      "import x from 'ws';",
      "export { c } from './c.ts';",
    ].join('\n');
    assert.deepEqual(importsOf(source), ['./a.ts', '../b.ts', './c.ts']);
  });

  it('has no import circle in the simulator', () => {
    assert.deepEqual(circlesOf(graphOf(SRC)), []);
  });

  it('imports only downwards: wire, domain, pages, http, channels, routes, control, server', () => {
    const upward: string[] = [];
    for (const [from, targets] of graphOf(SRC)) {
      assert.notEqual(layerOf(from), -1, `${from} is in no known folder`);
      for (const to of targets) if (layerOf(to) > layerOf(from)) upward.push(`${from} -> ${to}`);
    }
    assert.deepEqual(upward, []);
  });
});

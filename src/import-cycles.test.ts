// @vitest-environment node
/**
 * No module of the app, its layers or the stand-in school reaches itself through its imports (type
 * imports, re-exports and `import()` included): the arrows run one way. A failure names one circle
 * through each group of modules that reach one another.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { expect, it } from 'vitest';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const FOLDERS = ['src', 'app', 'school'];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.ts$/.test(name) && !/\.d\.ts$/.test(name) ? [path] : [];
  });
}

/** The addresses a module imports: import and export-from statements, `import()` calls and types. */
function addresses(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const out: string[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      out.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteral(node.arguments[0])) {
      out.push(node.arguments[0].text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      out.push(node.argument.literal.text);
    }
    // a `declare module './x.ts'` block adds members to that module's interfaces: no import
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** The repository files a module imports (relative addresses only; packages are not followed). */
function importsOf(file: string): string[] {
  return addresses(file).flatMap((address) => {
    if (!address.startsWith('.')) return [];
    const base = resolve(dirname(file), address);
    const found = [base, `${base}.ts`, base.replace(/\.js$/, '.ts'), join(base, 'index.ts')].find((p) => p.endsWith('.ts') && existsSync(p));
    return found ? [found] : [];
  });
}

/** One circle per strongly connected group of modules, as "a.ts → b.ts → a.ts". */
function circles(graph: Map<string, string[]>): string[] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (v: string) => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || graph.get(v)?.includes(v)) groups.push(group);
    }
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  // a shortest way back to the group's first module, through the group only
  return groups
    .map((group) => {
      const members = new Set(group);
      const start = [...group].sort()[0];
      const from = new Map<string, string>();
      const queue = [start];
      let end: string | undefined;
      while (queue.length && end === undefined) {
        const v = queue.shift()!;
        for (const w of graph.get(v) ?? []) {
          if (w === start) {
            end = v;
            break;
          }
          if (members.has(w) && !from.has(w)) {
            from.set(w, v);
            queue.push(w);
          }
        }
      }
      const path = [start];
      for (let v = end!; v !== start; v = from.get(v)!) path.splice(1, 0, v);
      return [...path, start].join(' → ');
    })
    .sort();
}

it('finds a circle with the way round it, and none in a graph whose arrows run one way', () => {
  const graph = (edges: string) => {
    const g = new Map<string, string[]>();
    for (const [a, b] of edges.split(' ').map((e) => e.split('>'))) {
      g.set(a, [...(g.get(a) ?? []), b]);
      if (!g.has(b)) g.set(b, []);
    }
    return g;
  };
  expect(circles(graph('a>b b>c a>c'))).toEqual([]);
  expect(circles(graph('a>b b>c c>a c>d d>d'))).toEqual(['a → b → c → a', 'd → d']);
});

it('no module imports itself round a circle', () => {
  const files = FOLDERS.flatMap((f) => sources(join(ROOT, f)));
  const graph = new Map(files.map((f) => [relative(ROOT, f), importsOf(f).map((to) => relative(ROOT, to))]));
  expect(circles(graph)).toEqual([]);
});

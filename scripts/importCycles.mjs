// `npm run cycles`: fails when the app's modules import one another in a circle. Every kind of
// import counts, `import type`, `import('…')` (lazy screens) and module augmentation included:
// a circle of types still ties the modules' designs together, and a lazy one only hides the knot.
// Hand-written over the TypeScript compiler (already a dependency) rather than a lint plug-in:
// one parse of each file and one graph walk, a second or two for the whole tree.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const sourceFile = /\.(ts|tsx|mts)$/;

function listSources(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...listSources(path));
    else if (sourceFile.test(entry.name) && !entry.name.endsWith('.d.ts')) files.push(path);
  }
  return files;
}

/** Every module a file names: static, type-only, re-exported, lazy, `import('…')` types, augmented. */
export function importedSpecifiers(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found = [];
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push(node.argument.literal.text);
    } else if (ts.isModuleDeclaration(node) && ts.isStringLiteral(node.name)) {
      found.push(node.name.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * The import graph of the project's own files under `dirs`: file → files it imports, paths
 * relative to `root`. Modules outside those folders (packages, CSS) are left out.
 */
export function importGraph({ root, dirs, tsconfig }) {
  const config = ts.getParsedCommandLineOfConfigFile(
    resolve(root, tsconfig),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  const files = dirs.flatMap((dir) => listSources(resolve(root, dir)));
  const inScope = new Set(files);
  const graph = new Map();
  for (const file of files) {
    const targets = new Set();
    for (const specifier of importedSpecifiers(file, readFileSync(file, 'utf8'))) {
      const resolved = ts.resolveModuleName(specifier, file, config.options, ts.sys).resolvedModule
        ?.resolvedFileName;
      if (resolved && inScope.has(resolve(resolved))) targets.add(relative(root, resolved));
    }
    graph.set(relative(root, file), [...targets].sort());
  }
  return graph;
}

/**
 * The knots of `graph`: each group of files that reach one another (`members`), with one
 * shortest circle through its first file (`circle`, ending where it starts), in file order.
 */
export function findCycles(graph) {
  // Tarjan's strongly connected components, iterative so that deep chains cannot overflow.
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const groups = [];
  let counter = 0;
  for (const start of [...graph.keys()].sort()) {
    if (index.has(start)) continue;
    const work = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const targets = graph.get(frame.node) ?? [];
      if (frame.next < targets.length) {
        const target = targets[frame.next++];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent), low.get(frame.node)));
      }
      if (low.get(frame.node) !== index.get(frame.node)) continue;
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== frame.node);
      const selfLoop = (graph.get(frame.node) ?? []).includes(frame.node);
      if (group.length > 1 || selfLoop) groups.push(group.sort());
    }
  }
  return groups
    .map((members) => ({ members, circle: shortestCircle(graph, members) }))
    .sort((a, b) => (a.members[0] < b.members[0] ? -1 : 1));
}

/** A shortest path from the group's first file back to itself, through the group. */
function shortestCircle(graph, group) {
  const members = new Set(group);
  const start = group[0];
  const cameFrom = new Map();
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    for (const target of graph.get(queue[i]) ?? []) {
      if (!members.has(target)) continue;
      if (target === start) {
        const path = [start];
        for (let at = queue[i]; at !== start; at = cameFrom.get(at)) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, queue[i]);
        queue.push(target);
      }
    }
  }
  return [...group, start];
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const root = dirname(dirname(fileURLToPath(import.meta.url)));
  const graph = importGraph({ root, dirs: ['src'], tsconfig: 'tsconfig.app.json' });
  const cycles = findCycles(graph);
  if (cycles.length === 0) {
    console.log(`No import cycle among ${graph.size} modules under src${sep}.`);
  } else {
    console.error(`${cycles.length} import cycle(s) under src${sep}:`);
    for (const { members, circle } of cycles) {
      console.error(`  ${members.length} modules reach one another, e.g.`);
      console.error('    ' + circle.join('\n      → '));
    }
    process.exitCode = 1;
  }
}

// Fails when the app's, the cloud's or the backend's modules import each other in a circle. Type
// imports count too: a circle through types still ties two files' changes together, and the lint
// rule for cycles passes over `import type`.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(__dirname, '..');
const folders = ['cloud', 'src', 'functions', 'backend'];

/**
 * Walks the folder recursively. Names are tested before statSync, so node_modules, dist and dot
 * folders are never entered.
 */
function sourceFiles(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name === 'dist' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) found.push(path);
  }
  return found;
}

/**
 * Only the compiler options are kept, because module resolution needs their path settings; the
 * file list comes from sourceFiles.
 */
const base = ts.parseJsonConfigFileContent(
  ts.readConfigFile(join(root, 'tsconfig.base.json'), ts.sys.readFile).config,
  ts.sys,
  root,
).options;
// A platform file (`x.web.ts`, `x.native.ts`) is what one build reads for `./x`: follow each build.
const builds = [[''], ['.web', ''], ['.native', '']].map((moduleSuffixes) => ({
  ...base,
  moduleSuffixes,
}));

/**
 * Reads the top-level import and export-from statements without type checking. Calls to require()
 * or import() add no edge.
 */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const specifiers: string[] = [];
  for (const statement of source.statements) {
    if (
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier)
    ) {
      specifiers.push(statement.moduleSpecifier.text);
    }
  }
  // The builds mostly resolve a specifier to the same file, and the Set keeps it once. Where a web
  // and a native file both exist, each becomes a target.
  const targets = new Set<string>();
  for (const specifier of specifiers) {
    for (const options of builds) {
      const resolved = ts.resolveModuleName(specifier, file, options, ts.sys).resolvedModule;
      if (resolved && !resolved.isExternalLibraryImport && !resolved.resolvedFileName.endsWith('.d.ts')) {
        targets.add(resolve(resolved.resolvedFileName));
      }
    }
  }
  return [...targets];
}

// Tarjan's strongly connected components: every group of two or more files is a circle.
function circles(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  // For a → b → a, a gets index 0 and b index 1. b finds a on the stack and lowers its low to 0,
  // so b closes no group; back in a, low equals index and both are popped together.
  const visit = (node: string): void => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node)!, index.get(target)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      // Sorting makes the report stable, but the printed order is alphabetical and not the order
      // of the imports.
      if (group.length > 1) groups.push(group.sort());
    }
  };
  // One start need not reach every file, so each file not yet visited starts its own walk.
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return groups;
}

const files = folders
  .map((folder) => join(root, folder))
  .filter(existsSync)
  .flatMap(sourceFiles);
/**
 * An import may lead to a file outside the folders. It has no entry here, so circles treats it as
 * importing nothing.
 */
const graph = new Map(files.map((file) => [file, importsOf(file)] as const));
/**
 * Turns Windows separators into slashes, so paths print alike on each platform.
 */
const named = (file: string) => relative(root, file).split('\\').join('/');

const found = circles(graph).map((group) => group.map(named));
if (found.length > 0) {
  for (const group of found) console.error(`import circle: ${group.join(' ↔ ')}`);
  process.exit(1);
}
console.log(`no import circles in ${files.length} files`);

#!/usr/bin/env node
// The dead-export check: every name that a folder of src/ exports from its public surface
// (src/<folder>/index.ts) or its testing entry (src/<folder>/testing.ts) and that no file outside
// the folder imports is listed, and the check fails, unless the allow-list names it with a reason.
// An allow-list entry for a name that is no longer exported, or that is imported now, is listed
// to be dropped (and fails the check with --strict): while other folders are being reworked, their
// names come and go.
//
// Imports are read with the parser Vite brings (oxc, through `parseSync`), as the TypeScript
// compiler offers no JavaScript API here. Counted as imports of an entry from outside its folder:
// named, default and type imports, re-exports (`export { a } from`, `export * from`), a namespace
// import or a dynamic import (every name of the entry) and type queries (`import('…').Name`).
//
//   node scripts/ci/deadExports.mjs [--root <dir>] [--allow <file>] [--strict]

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { parseSync } from 'vite';

/** Where the code that may import an entry lives, below the root, with the root's own config files. */
const SCANNED = ['src', 'tests', 'scripts', 'apps', 'phone'];
/** Folders never read: installed packages, build output, and the lint fixture, whose imports break the rules on purpose. */
const SKIPPED = new Set(['node_modules', 'dist', 'scripts/ci/lint-fixture']);
const SOURCE = /\.(?:[cm]?[jt]sx?)$/;
const EXTENSIONS = ['.ts', '.tsx', '.mts', '.d.ts', '.js', '.jsx', '.mjs'];
const ENTRY_NAMES = ['index.ts', 'testing.ts'];

/** A path relative to `root`, with forward slashes. */
const rel = (root, path) => relative(root, path).split(sep).join('/');

/** Every source file under `dir` (one of SCANNED), skipping SKIPPED. */
function sourceFiles(root, dir, found = []) {
  if (!existsSync(dir)) return found;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (name.startsWith('.') || SKIPPED.has(name) || SKIPPED.has(rel(root, path))) continue;
    if (statSync(path).isDirectory()) sourceFiles(root, path, found);
    else if (SOURCE.test(name)) found.push(path);
  }
  return found;
}

/** The file an import specifier of `from` names, or undefined for a package or a file not found. */
function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  const candidates = [base, ...EXTENSIONS.map((ext) => base + ext), base.replace(/\.js$/, '.ts'), ...EXTENSIONS.map((ext) => join(base, 'index' + ext))];
  return candidates.find((path) => existsSync(path) && statSync(path).isFile());
}

const parsed = new Map();
/** The module record of `file` (its static imports and exports), read once. */
function moduleOf(file) {
  let record = parsed.get(file);
  if (!record) {
    const text = readFileSync(file, 'utf8');
    // The language follows the file's extension.
    const result = parseSync(file, text);
    if (result.errors.length > 0) throw new Error(`${file}: ${result.errors[0].message}`);
    record = { text, module: result.module };
    parsed.set(file, record);
  }
  return record;
}

/** The names `file` exports, `export *` followed into the modules it names. */
function exportedNames(file, seen = new Set()) {
  const names = new Set();
  if (seen.has(file)) return names;
  seen.add(file);
  for (const statement of moduleOf(file).module.staticExports) {
    for (const entry of statement.entries) {
      if (entry.exportName.kind === 'Name') names.add(entry.exportName.name);
      else if (entry.exportName.kind === 'Default') names.add('default');
      else if (entry.importName.kind === 'AllButDefault') {
        const target = resolveImport(file, entry.moduleRequest.value);
        if (target) for (const name of exportedNames(target, seen)) if (name !== 'default') names.add(name);
      }
    }
  }
  return names;
}

/** Counts every name of `entry` as imported. */
const markAllUsed = (entry) => entry.names.forEach((name) => entry.used.add(name));

/** The folder of src/ that `file` belongs to ("shell"), or undefined outside every folder. */
function folderOf(root, file) {
  const parts = rel(root, file).split('/');
  return parts[0] === 'src' && parts.length > 2 ? parts[1] : undefined;
}

/**
 * Each name exported by an entry (src/<folder>/index.ts or testing.ts) and imported by no file
 * outside the folder, as { entry, name }, in entry then name order.
 */
export function findDeadExports(root) {
  root = resolve(root);
  const entries = new Map();
  const src = join(root, 'src');
  for (const folder of existsSync(src) ? readdirSync(src).toSorted() : []) {
    for (const name of ENTRY_NAMES) {
      const path = join(src, folder, name);
      if (existsSync(path)) entries.set(path, { folder, names: exportedNames(path), used: new Set() });
    }
  }

  const files = [...SCANNED.flatMap((dir) => sourceFiles(root, join(root, dir))), ...readdirSync(root).filter((name) => SOURCE.test(name)).map((name) => join(root, name))];
  for (const file of files) {
    const folder = folderOf(root, file);
    /** The entry `specifier` names, when it is one of another folder. */
    const entryOf = (specifier) => {
      const entry = entries.get(resolveImport(file, specifier));
      return entry && entry.folder !== folder ? entry : undefined;
    };
    const { text, module } = moduleOf(file);

    for (const statement of module.staticImports) {
      const entry = entryOf(statement.moduleRequest.value);
      if (!entry) continue;
      for (const { importName } of statement.entries) {
        if (importName.kind === 'Name') entry.used.add(importName.name);
        else if (importName.kind === 'Default') entry.used.add('default');
        else markAllUsed(entry);
      }
    }
    for (const statement of module.staticExports) {
      for (const { moduleRequest, importName } of statement.entries) {
        const entry = moduleRequest && entryOf(moduleRequest.value);
        if (!entry) continue;
        if (importName.kind === 'Name') entry.used.add(importName.name);
        else if (importName.kind === 'Default') entry.used.add('default');
        else markAllUsed(entry);
      }
    }
    for (const { moduleRequest } of module.dynamicImports) {
      const literal = /^\s*(['"`])([^'"`]+)\1\s*$/.exec(text.slice(moduleRequest.start, moduleRequest.end));
      const entry = literal && entryOf(literal[2]);
      if (entry) markAllUsed(entry);
    }
    for (const [, specifier, name] of text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)\.(\w+)/g)) entryOf(specifier)?.used.add(name);
  }

  const dead = [];
  for (const [path, { names, used }] of entries) {
    for (const name of [...names].toSorted()) if (!used.has(name)) dead.push({ entry: rel(root, path), name });
  }
  return dead;
}

/**
 * Checks the dead exports of `root` against `allowed` ({ entry: { name: reason } }): answers the
 * names to remove (dead and not allowed) and the allow-list entries to remove (stale).
 */
export function checkDeadExports(root, allowed) {
  const dead = findDeadExports(root);
  const isAllowed = ({ entry, name }) => typeof allowed[entry]?.[name] === 'string' && allowed[entry][name].trim() !== '';
  const deadKeys = new Set(dead.map(({ entry, name }) => `${entry} ${name}`));
  const stale = Object.entries(allowed).flatMap(([entry, names]) =>
    Object.keys(names).filter((name) => !deadKeys.has(`${entry} ${name}`)).map((name) => ({ entry, name })),
  );
  return { unused: dead.filter((found) => !isAllowed(found)), stale, allowed: dead.filter(isAllowed) };
}

function main(argv) {
  const option = (flag, fallback) => {
    const at = argv.indexOf(flag);
    return at === -1 ? fallback : argv[at + 1];
  };
  const root = resolve(option('--root', join(import.meta.dirname, '../..')));
  const allowFile = resolve(option('--allow', join(root, 'scripts/ci/deadExports.allow.json')));
  const strict = argv.includes('--strict');
  const allowed = existsSync(allowFile) ? JSON.parse(readFileSync(allowFile, 'utf8')) : {};
  const { unused, stale, allowed: kept } = checkDeadExports(root, allowed);
  for (const { entry, name } of unused) console.log(`${entry}: ${name} is exported, and no file outside its folder imports it`);
  for (const { entry, name } of stale) console.log(`${rel(root, allowFile)}: ${entry} ${name} is allowed, and is no longer an unused export: drop the entry`);
  const failed = unused.length > 0 || (strict && stale.length > 0);
  console.log(`${unused.length} dead exports, ${kept.length} allowed, ${stale.length} allow-list entries no longer needed.`);
  return failed ? 1 : 0;
}

if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) process.exitCode = main(process.argv.slice(2));

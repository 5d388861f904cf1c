// The client's folders are layers; an import may only go down, a screen group
// never reaches into another one, no two folders import each other in a
// circle, a screen never reaches into the store or the servers' wire, and
// only tests import their helpers and fakes in src/testing/.
// Run by `npm run lint`; it prints each offending import.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

/** From the bottom up; a file may import its own layer and those listed before it. */
const LAYERS = [
  ['settings', ['src/settings.ts']],
  ['platform', ['src/platform/']],
  ['services', ['src/services/']],
  ['navigation', ['src/navigation/']],
  ['ui', ['src/ui/']],
  ['screens', ['src/screens/']],
  ['app', ['src/app/']],
  ['entry', ['src/main.ts', 'src/boot/', 'src/cabinet/']],
] as const;

/** Pictures, styles and type declarations anyone may use; the malformed-input runs drive every layer. */
const OUTSIDE = ['src/img/', 'src/theme/', 'src/env.d.ts', 'src/hostile/'];

/** The tests' helpers and fakes: above every layer (they set any of them up), and never imported by the client itself. */
const TESTING = 'src/testing/';

/**
 * Screens, shared components and the shells reach stored state through its
 * owners (the session, the city, the bonus cache, ...) and the servers
 * through `services/server/`: they never import `services/io/` nor name the
 * store itself.
 */
const IO_FREE = ['src/screens/', 'src/ui/', 'src/app/shell/'];
const IO = 'src/services/io/';
const STORE = /\b(nativeStorage|responseCache)\b/;

const ROOT = process.cwd();
const IMPORT = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(name) ? [relative(ROOT, path).split('\\').join('/')] : [];
  });
}

const files = sources(join(ROOT, 'src'));
const known = new Set(files);

function resolve(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = `src/${specifier.slice(2)}`;
  else if (specifier.startsWith('.')) base = normalize(join(dirname(from), specifier)).split('\\').join('/');
  else return null;
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, `${base}/index.ts`]) if (known.has(candidate)) return candidate;
  return base;
}

const matches = (path: string, prefix: string) => (prefix.endsWith('/') ? path.startsWith(prefix) : path === prefix);
const outside = (path: string) => OUTSIDE.some((prefix) => matches(path, prefix));
const layerOf = (path: string) => LAYERS.findIndex(([, prefixes]) => prefixes.some((prefix) => matches(path, prefix)));
/** `src/screens/catalog/x.ts` → `catalog`. */
const groupOf = (path: string) => (path.startsWith('src/screens/') && path.split('/').length > 3 ? path.split('/')[2] : null);
/** Tests and their helpers may reach across layers to set a screen up; they still keep out of other screen groups. */
const testSupport = (path: string) => path.endsWith('.test.ts') || path.startsWith(TESTING);
/** A folder, or a file that stands alone at the top of `src/`. */
const unitOf = (path: string) => (dirname(path) === 'src' ? path : dirname(path));

const faults: string[] = [];
const folderEdges = new Map<string, Set<string>>();

for (const file of files) {
  if (outside(file)) continue;
  const layer = file.startsWith(TESTING) ? LAYERS.length : layerOf(file);
  if (layer < 0) {
    faults.push(`${file}: in no layer (place it under one of ${LAYERS.flatMap(([, p]) => p).join(', ')})`);
    continue;
  }
  const text = readFileSync(join(ROOT, file), 'utf8');
  const ioFree = IO_FREE.some((prefix) => matches(file, prefix)) && !testSupport(file);
  if (ioFree) {
    const line = text.split('\n').findIndex((l) => !/^\s*(import|export)\s/.test(l) && STORE.test(l));
    if (line >= 0) faults.push(`${file}:${line + 1} names the store: a screen asks the owner of the state instead`);
  }
  for (const match of text.matchAll(IMPORT)) {
    const specifier = match[1] ?? match[2] ?? match[3];
    const target = specifier ? resolve(file, specifier) : null;
    if (!target || outside(target) || !target.startsWith('src/')) continue;
    if (ioFree && target.startsWith(IO)) faults.push(`${file} imports ${target}: a screen never imports ${IO}`);
    if (target.startsWith(TESTING) && !testSupport(file)) faults.push(`${file} imports ${target}: only tests import ${TESTING}`);
    const targetLayer = layerOf(target);
    if (targetLayer > layer && !testSupport(file)) faults.push(`${file} imports ${target}: ${LAYERS[layer][0]} may not import ${LAYERS[targetLayer][0]}`);
    const group = groupOf(file);
    const targetGroup = groupOf(target);
    if (group && targetGroup && group !== targetGroup) faults.push(`${file} imports ${target}: a screen group never imports another`);
    const from = unitOf(file);
    const to = unitOf(target);
    if (from !== to && !testSupport(file)) {
      if (!folderEdges.has(from)) folderEdges.set(from, new Set());
      folderEdges.get(from)!.add(to);
    }
  }
}

// Folders that import each other, directly or round a longer circle.
const reaches = (from: string, to: string): boolean => {
  const seen = new Set<string>();
  const stack = [from];
  while (stack.length > 0) {
    const at = stack.pop()!;
    if (at === to) return true;
    if (seen.has(at)) continue;
    seen.add(at);
    stack.push(...(folderEdges.get(at) ?? []));
  }
  return false;
};
for (const [from, targets] of folderEdges) {
  for (const to of targets) if (reaches(to, from)) faults.push(`folders in a circle: ${from} → ${to} → … → ${from}`);
}

if (faults.length > 0) {
  console.error(`layers: ${faults.length} import(s) out of place`);
  for (const fault of faults) console.error(`  ${fault}`);
  process.exit(1);
}
console.log(`layers: ${files.length} files, every import goes down`);

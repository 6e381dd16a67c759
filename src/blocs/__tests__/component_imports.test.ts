/**
 * Components, their events, states and repositories are plain TypeScript: nothing they load, on any
 * platform, may load React or a UI module (.tsx). The walk follows every import that stays at run
 * time (type-only imports are erased) and resolves each relative one as that platform's bundler or
 * Jest does. `blocs/bloc/index.ts` also offers the React bindings, so components import the base
 * from `bloc/bloc` and `bloc/equatable`.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

const blocsRoot = path.resolve(__dirname, '..');

const platforms = {
  phone: ['.ios', '.native', ''],
  web: ['.web', ''],
  node: ['.node', '.web', ''],
} as const;

const barrel = path.join(blocsRoot, 'bloc', 'index.ts');

function filesUnder(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : filesUnder(full);
    return entry.name.endsWith('.ts') && full !== barrel ? [full] : [];
  });
}

/** The specifiers a module loads at run time. */
function runtimeImports(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const found: string[] = [];
  const statement = /^\s*(import|export)\s+(type\s+)?([^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
  for (const match of code.matchAll(statement)) {
    if (match[2] === undefined) found.push(match[4]);
  }
  for (const match of code.matchAll(/\b(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g)) found.push(match[1]);
  return found;
}

function resolve(from: string, specifier: string, suffixes: readonly string[]): string {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = suffixes.flatMap((suffix) => [`${base}${suffix}.ts`, `${base}${suffix}.tsx`]);
  candidates.push(...suffixes.flatMap((suffix) => [path.join(base, `index${suffix}.ts`), path.join(base, `index${suffix}.tsx`)]));
  if (/\.tsx?$/.test(specifier)) candidates.unshift(base);
  const found = candidates.find((candidate) => fs.existsSync(candidate));
  if (found === undefined) throw new Error(`${path.relative(blocsRoot, from)}: cannot resolve "${specifier}"`);
  return found;
}

/** The first chain of imports from `entry` that ends in React or a UI module, or null. */
function reactChain(entry: string, suffixes: readonly string[]): string[] | null {
  const seen = new Set<string>();
  const walk = (file: string, chain: string[]): string[] | null => {
    if (seen.has(file)) return null;
    seen.add(file);
    const here = [...chain, path.relative(path.resolve(blocsRoot, '..'), file)];
    if (file.endsWith('.tsx')) return here;
    for (const specifier of runtimeImports(fs.readFileSync(file, 'utf8'))) {
      if (specifier === 'react' || specifier.startsWith('react/')) return [...here, specifier];
      // Packages other than React, and assets (images, JSON), load no app module.
      if (!specifier.startsWith('.') || /\.(gif|png|jpe?g|webp|svg|json|wasm|mp4|ttf|otf)$/i.test(specifier)) continue;
      const found = walk(resolve(file, specifier, suffixes), here);
      if (found !== null) return found;
    }
    return null;
  };
  return walk(entry, []);
}

const entries = filesUnder(blocsRoot);

test('the walk covers the components, events, states and repositories', () => {
  expect(entries.map((file) => path.basename(file))).toEqual(
    expect.arrayContaining(['video_bloc.ts', 'video_event.ts', 'video_state.ts', 'video_repository.ts', 'auth_repository.ts', 'bloc.ts']),
  );
});

test('the walk finds React behind the bindings barrel', () => {
  expect(reactChain(barrel, platforms.web)).toEqual(['blocs/bloc/index.ts', 'blocs/bloc/bloc_provider.tsx']);
});

test.each(Object.entries(platforms))('on %s, no component or repository loads React', (_platform, suffixes) => {
  const chains = entries.map((file) => reactChain(file, suffixes)).filter((chain) => chain !== null);
  expect(chains).toEqual([]);
});

import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/** The server's own modules and what each imports (type imports too), read from the sources. */
const SRC = fileURLToPath(new URL('../src/', import.meta.url));

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return sources(file);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

const modules = new Map(
  sources(SRC).map((file) => {
    const text = readFileSync(file, 'utf8');
    const imports = [...text.matchAll(/(?:from|import)\s*\(?\s*'(\.{1,2}\/[^']+)'/g)]
      .map((match) => path.resolve(path.dirname(file), match[1]!.replace(/\.js$/, '.ts')))
      .filter((target) => target.startsWith(SRC));
    return [file, { text, imports }];
  }),
);

const relative = (file: string) => path.relative(SRC, file);

/** The import circles, each as the modules along it. */
function circles(): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (file: string) => {
    if (state.get(file) === 'done') return;
    if (state.get(file) === 'open') {
      found.push([...trail.slice(trail.indexOf(file)), file].map(relative));
      return;
    }
    state.set(file, 'open');
    trail.push(file);
    for (const target of modules.get(file)?.imports ?? []) visit(target);
    trail.pop();
    state.set(file, 'done');
  };
  for (const file of modules.keys()) visit(file);
  return found;
}

describe('the server’s modules', () => {
  it('import one another without a circle', () => {
    expect(modules.size).toBeGreaterThan(50);
    expect(circles()).toEqual([]);
  });

  it('make their caches only through the cache owner (plugins/caches)', () => {
    const owner = path.join(SRC, 'plugins', 'caches') + path.sep;
    // Maps that are no caches: what they hold is the process's own state, not a copy of data.
    const notCaches = ['db/dialect.ts: const holds = ', 'shutdown.ts: const openSockets = '];
    const outside = [...modules]
      .filter(([file]) => !file.startsWith(owner))
      .flatMap(([file, { text }]) =>
        text
          .split('\n')
          // A map made at the top of a module, or one a factory keeps for its whole life.
          .filter((line) => /^(export )?(const|let) \w+ = new (Weak)?Map\b|new LruMap\b/.test(line.trim()) && /^(export )?(const|let) /.test(line))
          .map((line) => `${relative(file)}: ${line.trim()}`)
          .filter((line) => !notCaches.some((allowed) => line.startsWith(allowed))),
      );
    expect(outside).toEqual([]);
  });
});

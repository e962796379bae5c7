import { existsSync } from 'node:fs';
import path from 'node:path';
import { SRC, appSources } from './testing/app-sources';

/**
 * The app's modules and what each imports, read from the sources: type-only imports, re-exports
 * and code loaded on demand included, since each ties one module to another all the same.
 */

/** The module a relative import names: the file itself, or the folder's index. */
function moduleFile(from: string, specifier: string): string | undefined {
  const target = path.resolve(path.dirname(from), specifier);
  return [`${target}.ts`, path.join(target, 'index.ts')].find((file) => existsSync(file));
}

const IMPORT = /(?:\bfrom|\bimport)\s*\(?\s*'(\.{1,2}\/[^']+)'/g;

const modules = new Map(
  appSources(['.ts']).map(({ file, text }) => {
    const imports = [...text.matchAll(IMPORT)]
      .map((match) => moduleFile(file, match[1]))
      .filter((target): target is string => target !== undefined);
    return [file, imports] as const;
  }),
);

/** The import circles, each as the modules along it. */
function circles(): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (file: string) => {
    if (state.get(file) === 'done') {
      return;
    }
    if (state.get(file) === 'open') {
      found.push([...trail.slice(trail.indexOf(file)), file].map((at) => path.relative(SRC, at)));
      return;
    }
    state.set(file, 'open');
    trail.push(file);
    for (const target of modules.get(file) ?? []) {
      visit(target);
    }
    trail.pop();
    state.set(file, 'done');
  };
  for (const file of modules.keys()) {
    visit(file);
  }
  return found;
}

describe('the app’s modules', () => {
  it('are all read, with their imports', () => {
    expect(modules.size).toBeGreaterThan(200);
    expect(modules.get(path.join(SRC, 'main.ts'))).toContain(path.join(SRC, 'app', 'app.config.ts'));
  });

  it('import one another without a circle, type-only imports and code loaded on demand included', () => {
    expect(circles()).toEqual([]);
  });
});

import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

/** The app's own source folder. */
export const SRC = path.resolve(process.cwd(), 'src');

/** A source file of the app, with its text. */
export interface SourceFile {
  file: string;
  text: string;
}

/**
 * The app's code as it is built: every TypeScript file and template under `src`, without the
 * specs and the test helpers, read from the disk.
 */
export function appSources(extensions: readonly string[] = ['.ts', '.html']): SourceFile[] {
  const walk = (folder: string): string[] =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        return entry.name === 'testing' || entry.name === 'assets' ? [] : walk(file);
      }
      const built = extensions.some((extension) => entry.name.endsWith(extension));
      return built && !entry.name.endsWith('.spec.ts') && !entry.name.endsWith('.d.ts') ? [file] : [];
    });
  return walk(SRC).map((file) => ({ file, text: readFileSync(file, 'utf8') }));
}

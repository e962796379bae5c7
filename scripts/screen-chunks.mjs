// The chunks each screen needs. A screen's code is fetched by a dynamic import, and the files
// that code imports statically are found only once it has arrived and been parsed: one more wave
// of requests for each level of imports. The build's metafile (stats.json) knows them all; this
// step writes, for every registered screen, every chunk it imports (directly or not) into
// index.html, and the app asks for them with <link rel="modulepreload"> at the moment it starts
// loading the screen, so that they travel in one wave (the first screen's at once, beside the
// app's own script: scripts/first-frame.mjs).
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The id of the page's script element that holds the screens' chunks, as JSON. */
export const MANIFEST_ID = 'screen-chunks';

/** The source file of each registered screen, as the table of screens imports it. */
export function screenSources(registry, registryFolder) {
  const sources = {};
  const entry = /^ {2}'?([\w-]+)'?:\s*\{\s*load:\s*\(\)\s*=>\s*import\('([^']+)'\)/gm;
  for (const [, name, path] of registry.matchAll(entry)) {
    sources[name] = join(registryFolder, `${path}.ts`).replaceAll('\\', '/');
  }
  return sources;
}

/** Every chunk a chunk imports statically, directly or through others, the chunk excluded. */
function staticImports(outputs, file) {
  const found = new Set();
  const visit = (at) => {
    for (const { path, kind } of outputs[at]?.imports ?? []) {
      if (kind !== 'import-statement' || found.has(path)) continue;
      found.add(path);
      visit(path);
    }
  };
  visit(file);
  found.delete(file);
  return found;
}

/**
 * Screen name → the chunks to fetch for it: the chunk holding the screen's source and all it
 * imports statically, leaving out what the page's own scripts import (already loaded).
 */
export function screenChunks(metafile, sources, screens, entryScripts) {
  const outputs = metafile.outputs;
  const loaded = new Set(entryScripts);
  for (const script of entryScripts)
    for (const file of staticImports(outputs, script)) loaded.add(file);
  const manifest = {};
  for (const screen of screens) {
    const source = sources[screen];
    const chunk = Object.keys(outputs).find(
      (file) => file.endsWith('.js') && source in (outputs[file].inputs ?? {}),
    );
    if (!chunk || loaded.has(chunk)) continue;
    manifest[screen] = [
      chunk,
      ...[...staticImports(outputs, chunk)].filter((file) => !loaded.has(file)).sort(),
    ];
  }
  return manifest;
}

/** The page with the manifest in it, as a JSON script element the app reads. */
export function withManifest(html, manifest) {
  const json = JSON.stringify(manifest).replaceAll('<', '\\u003c');
  return html.replace(
    '</head>',
    `<script type="application/json" id="${MANIFEST_ID}">${json}</script></head>`,
  );
}

/** Writes every screen's chunks into the build's index.html and removes the metafile. */
export function writeScreenChunks(webDir) {
  const stats = join(webDir, 'stats.json');
  if (!existsSync(stats)) return;
  const metafile = JSON.parse(readFileSync(stats, 'utf8'));
  rmSync(stats);
  const page = join(webDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const entryScripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const sources = screenSources(readFileSync('src/app/screens.ts', 'utf8'), 'src/app');
  const manifest = screenChunks(metafile, sources, Object.keys(sources), entryScripts);
  writeFileSync(page, withManifest(html, manifest));
}

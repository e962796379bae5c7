// Sizes of the start-up bundle: index.html of the production build, the scripts and style
// sheets it names (entry scripts, module preloads, style sheets) and every script they import
// statically, raw, gzip and brotli.
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync, constants } from 'node:zlib';

export function initialFiles(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const scripts = new Set();
  const styles = new Set();
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) scripts.add(src);
  for (const [, href] of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) scripts.add(href);
  for (const [, href] of html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)) styles.add(href);
  // Scripts and style sheets that an inline script of the page adds (after its first frame, say).
  for (const [, body] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    for (const [, file, kind] of body.matchAll(/["']([^"'\s]+\.(js|css))["']/g)) {
      if (existsSync(join(webDir, file.replace(/^\//, '')))) (kind === 'js' ? scripts : styles).add(file);
    }
  }
  // Follow the static imports of the entry scripts: they load before the app starts too.
  const queue = [...scripts];
  while (queue.length) {
    const code = readFileSync(join(webDir, queue.pop().replace(/^\//, '')), 'utf8');
    for (const [, path] of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) {
      if (!scripts.has(path)) {
        scripts.add(path);
        queue.push(path);
      }
    }
  }
  return { page: ['index.html'], scripts: [...scripts], styles: [...styles] };
}

function sizes(webDir, files) {
  let raw = 0, gzip = 0, brotli = 0;
  for (const file of files) {
    const body = readFileSync(join(webDir, file.replace(/^\//, '')));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    brotli += brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return { files: files.length, raw, gzip, brotli };
}

export function measureBundle(webDir) {
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error(`No production build in ${webDir}: run npm run build first`);
  }
  const { page, scripts, styles } = initialFiles(webDir);
  const parts = { 'index.html': sizes(webDir, page), javascript: sizes(webDir, scripts), css: sizes(webDir, styles) };
  const total = { files: 0, raw: 0, gzip: 0, brotli: 0 };
  for (const part of Object.values(parts)) for (const key of Object.keys(total)) total[key] += part[key];
  return { ...parts, total };
}

const KiB = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** Prints the sizes of one or more builds: `[{ label, sizes }]`, the first being this one. */
export function printBundle(builds) {
  console.log('\nStart-up bundle of the production build');
  for (const { label, sizes: result } of builds) {
    console.log(`  ${label}`);
    for (const [kind, s] of Object.entries(result)) {
      console.log(`    ${kind.padEnd(10)} ${String(s.files).padStart(2)} files  raw ${KiB(s.raw).padStart(9)}  gzip ${KiB(s.gzip).padStart(9)}  brotli ${KiB(s.brotli).padStart(9)} (${kB(s.brotli)})`);
    }
  }
}

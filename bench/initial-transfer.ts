import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Transfer {
  js: number;
  css: number;
}

/** Chunks a module needs before it runs: its static imports (not `import()`), as file names. */
function staticImports(code: string): string[] {
  return [...code.matchAll(/\b(?:import|export)(?!\s*\()[^"'();]*?["']\.\/([\w.-]+\.js)["']/g)].map((match) => match[1] ?? '');
}

/**
 * What a first visit downloads before the app can start: the scripts and stylesheets that
 * index.html names and every chunk those scripts import statically, measured as gzip bytes the
 * way a web host would send them. Chunks loaded later with `import()` do not count.
 */
export function initialTransfer(browserDir: string): Transfer {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const tag = match[0];
    const src = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!src || /^(https?:)?\/\//.test(src)) continue;
    const isScript = tag.startsWith('<script') || tag.includes('rel="modulepreload"');
    const isStyle = tag.includes('rel="stylesheet"');
    if (isScript || isStyle) files.add(src);
  }
  const total: Transfer = { js: 0, css: 0 };
  const pending = [...files];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    const bytes = readFileSync(join(browserDir, file));
    if (file.endsWith('.css')) {
      total.css += gzipSync(bytes).length;
      continue;
    }
    total.js += gzipSync(bytes).length;
    for (const imported of staticImports(bytes.toString('utf8'))) {
      if (!files.has(imported)) {
        files.add(imported);
        pending.push(imported);
      }
    }
  }
  return total;
}

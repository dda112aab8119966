import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Transfer {
  js: number;
  css: number;
}

/**
 * What a first visit downloads before the app can start: the scripts, module preloads and
 * stylesheets that index.html names, measured as gzip bytes the way a web host would send them.
 */
export function initialTransfer(browserDir: string): Transfer {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const tag = match[0];
    const src = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!src || /^(https?:)?\/\//.test(src)) continue;
    const isScript = tag.startsWith('<script') || /rel="modulepreload"/.test(tag);
    const isStyle = /rel="stylesheet"/.test(tag);
    if (isScript || isStyle) files.add(src);
  }
  const total: Transfer = { js: 0, css: 0 };
  for (const file of files) {
    const bytes = gzipSync(readFileSync(join(browserDir, file))).length;
    if (file.endsWith('.css')) total.css += bytes;
    else total.js += bytes;
  }
  return total;
}

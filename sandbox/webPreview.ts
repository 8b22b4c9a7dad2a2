import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';

import type { Handler } from 'hono';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export const MISSING_PREVIEW_NOTE =
  'Sandbox Tavrix Ruvudi: a prévia web ainda não foi gerada. Rode "npm run build:web" (ou "npm start") e recarregue.';

/** The file under `root` that a URL path names, or null when it leaves the folder or is no file. */
export function resolveStaticFile(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const file = resolve(join(base, normalize(decoded)));
  if (file !== base && !file.startsWith(base + sep)) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

function fileAnswer(file: string): Response {
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  return new Response(readFileSync(file), { headers: { 'Content-Type': type } });
}

/** Serves the exported web preview, with `index.html` for deep links; a short note when it is not built. */
export function webPreview(distDir: string): Handler {
  return (c) => {
    const index = join(distDir, 'index.html');
    if (!existsSync(index)) return c.text(MISSING_PREVIEW_NOTE, 200);
    const file = resolveStaticFile(distDir, c.req.path);
    if (file) return fileAnswer(file);
    // A missing asset is a 404; any other path is a screen of the single-page app.
    if (extname(c.req.path) !== '') return c.text('Arquivo não encontrado', 404);
    return fileAnswer(index);
  };
}

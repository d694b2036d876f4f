// The web page template (public/index.html) draws the splash with the pictures' exported names,
// `/assets/<path from the project>.<md5 of the bytes>.<ext>`, which only the export writes. Metro's dev server knows
// them by their own paths: this answers an exported name with its file, when the bytes still have
// that hash, so the page's splash shows under `npm run dev` too.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const EXPORTED = /^\/assets\/((?:[\w-]+\/)*[\w-]+)\.([0-9a-f]{32})(\.[a-z0-9]+)$/;

const TYPES = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
};

/** The file an exported asset name stands for, under `root/assets/`; null when none has that hash. */
function exportedAssetFile(root, urlPath) {
  const match = EXPORTED.exec(urlPath);
  if (!match) return null;
  const [, stem, hash, ext] = match;
  const assets = path.join(root, 'assets');
  const file = path.resolve(root, `${stem}${ext}`);
  if (!file.startsWith(assets + path.sep)) return null;
  let bytes;
  try {
    bytes = fs.readFileSync(file);
  } catch {
    return null;
  }
  return crypto.createHash('md5').update(bytes).digest('hex') === hash ? { file, bytes, ext } : null;
}

/** Wraps Metro's middleware: exported asset names are answered here, the rest goes on to Metro. */
function withExportedAssets(root, middleware) {
  return (req, res, next) => {
    const urlPath = (req.url ?? '').split('?')[0];
    const found = req.method === 'GET' || req.method === 'HEAD' ? exportedAssetFile(root, urlPath) : null;
    if (!found) return middleware(req, res, next);
    res.writeHead(200, {
      'Content-Type': TYPES[found.ext] ?? 'application/octet-stream',
      'Content-Length': found.bytes.length,
      'Cache-Control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : found.bytes);
  };
}

module.exports = { exportedAssetFile, withExportedAssets };

/** @jest-environment node */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { exportedAssetUrl } from '../scripts/splashPageSource';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withExportedAssets } = require('./exportedAssetMiddleware') as {
  withExportedAssets: (
    root: string,
    middleware: (req: unknown, res: unknown, next: unknown) => void,
  ) => (req: { method: string; url: string }, res: unknown, next: () => void) => void;
};

const root = join(__dirname, '..');

/**
 * Sends one request through the wrapper with a recording response and a mock for Metro. The
 * wrapper reads files synchronously, so both results are complete on return; a status still at 0
 * means writeHead was not called.
 */
function ask(url: string, method = 'GET') {
  const metro = jest.fn();
  const res = { status: 0, headers: {} as Record<string, unknown>, body: undefined as Buffer | undefined };
  const response = {
    writeHead: (status: number, headers: Record<string, unknown>) => Object.assign(res, { status, headers }),
    end: (body?: Buffer) => (res.body = body),
  };
  withExportedAssets(root, metro)({ method, url }, response, () => {});
  return { metro, res };
}

describe('the dev server’s answer to the page’s exported picture names', () => {
  it('serves each picture the page names, with its bytes', () => {
    const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');
    // The match stops at a quote, an ampersand or a closing bracket, so it ends with the address
    // in an attribute as well as in a CSS url().
    const named = [...page.matchAll(/\/assets\/[^"&)]+\.[0-9a-f]{32}\.\w+/g)].map((m) => m[0]);
    // Without this, a page that names no pictures would pass with the loop below never run.
    expect(named.length).toBeGreaterThan(0);
    for (const url of new Set(named)) {
      // The added query must be cut off before the name is matched.
      const { metro, res } = ask(`${url}?x=1`);
      expect(metro).not.toHaveBeenCalled();
      expect(res.status).toBe(200);
      // Undoes the export's naming: the leading /assets/ and the hash go, so
      // /assets/assets/images/splash_star.<hash>.png becomes assets/images/splash_star.png.
      const file = url.replace(/^\/assets\//, '').replace(/\.[0-9a-f]{32}(\.\w+)$/, '$1');
      expect(res.body?.equals(readFileSync(join(root, file)))).toBe(true);
    }
  });

  // Both package.json rows carry the file's true hash, so the hash check cannot be what refuses
  // them. The name pattern rejects the `..`, and the other row resolves to the project root,
  // outside assets/. These rows are built while the suite is collected, so `root` has to be set
  // above.
  it.each([
    ['a hash the bytes do not have', `/assets/assets/images/splash_star.${'0'.repeat(32)}.png`],
    ['a path out of the assets', `/assets/assets/../package.${md5('package.json')}.json`],
    ['a file outside the assets', `/assets/package.${md5('package.json')}.json`],
    ['Metro’s own asset address', '/assets/assets/images/splash_star.png?platform=web'],
    ['a missing file', `/assets/assets/images/none.${'a'.repeat(32)}.png`],
  ])('hands %s on to Metro', (_name, url) => {
    const { metro, res } = ask(url);
    expect(metro).toHaveBeenCalledTimes(1);
    expect(res.status).toBe(0);
  });

  it('answers a HEAD without the bytes and leaves other methods to Metro', () => {
    const url = exportedAssetUrl('assets/images/splash_star.png');
    // The status shows that the wrapper answered; the body stays undefined because HEAD ends the
    // response without bytes.
    expect(ask(url, 'HEAD').res).toMatchObject({ status: 200, body: undefined });
    expect(ask(url, 'POST').metro).toHaveBeenCalledTimes(1);
  });
});

/**
 * Takes a path from the project root and gives the 32 hex digits that an exported name carries.
 */
function md5(file: string): string {
  return createHash('md5')
    .update(readFileSync(join(root, file)))
    .digest('hex');
}

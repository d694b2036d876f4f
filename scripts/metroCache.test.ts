/** @jest-environment node */
import { join } from 'node:path';

const root = join(__dirname, '..');

/** The transform cache folder metro.config.js gives Metro under the given build settings. */
function cacheFolder(env: Record<string, string>): string {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let folder = '';
    jest.isolateModules(() => {
      // Metro's store keeps its folder to itself: a look-alike notes the folder it is given.
      jest.doMock('metro-cache', () => ({
        FileStore: class {
          constructor(options: { root: string }) {
            folder = options.root;
          }
        },
      }));
      require(join(root, 'metro.config.js'));
    });
    return folder;
  } finally {
    process.env = saved;
  }
}

it('keeps Metro’s cache in the project, one folder per server address built in', () => {
  const one = cacheFolder({ EXPO_PUBLIC_KINDRO_PROD_SERVER_URL: 'http://127.0.0.1:8787' });
  const again = cacheFolder({ EXPO_PUBLIC_KINDRO_PROD_SERVER_URL: 'http://127.0.0.1:8787' });
  const other = cacheFolder({ EXPO_PUBLIC_KINDRO_PROD_SERVER_URL: 'http://127.0.0.1:9999' });
  expect(one.startsWith(join(root, 'node_modules', '.cache', 'metro'))).toBe(true);
  expect(again).toBe(one);
  expect(other).not.toBe(one);
});

/** @jest-environment node */
import { Settings } from '../../data/auth/dating_rpc/records/settingsRecords';
import { sendText, startTestServer, type TestServer } from '../../data/json_rpc/testServer';
import { fileSystem } from '../../platform/fileSystem';
import { navigationRef } from '../../router/navigationRef';
import { flavorConfig, flavorForOrigin } from '../flavor';
import { hashToFile, networkImageToFile } from './hashToFile';
import { makeImageUrlFromHash, setServerSettingsReader } from './makeImageUrlFromHash';
import { makeVoiceUrlFromHash } from './makeVoiceUrlFromHash';

/**
 * Builds a whole settings record in which only cdnUrl matters to these tests, since
 * currentMediaBase reads no other field.
 */
function settings(cdnUrl: string): Settings {
  return {
    cdnUrl,
    country: 'DE',
    distance: { km: { max: 100, min: 1 }, mi: { max: 60, min: 1 } },
    faceSDKUrl: '',
    features: {
      useVerification: false,
      calls: true,
      facebookPhotos: true,
      instagramPhotos: true,
      loginByFacebook: true,
      loginByPhone: true,
      loginByTikTok: true,
      useFaceCheck: false,
      useFaceSDK: false,
      useStatsrv: true,
      verificationSystem: false,
    },
    maintenance: false,
    versions: { invalidVersions: [], minVersion: '1.0.0', warningVersion: '1.0.0' },
    voximplantAppUrl: '',
  };
}

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  // The environment's media address points at the local server, so addresses built from a hash
  // reach it without any settings installed.
  flavorConfig.value = flavorForOrigin(server.origin, 'play', 'apple');
});

afterAll(() => server.close());

beforeEach(() => {
  // The request log is emptied because tests count its entries, and the file system is reset so
  // that a picture saved by one test does not spare the next its download.
  server.requests.length = 0;
  fileSystem.reset();
});

afterEach(() => {
  // The reader is module state and would otherwise keep feeding its cdnUrl to later tests;
  // restoring the mocks also undoes the navigator spy.
  setServerSettingsReader(null);
  jest.restoreAllMocks();
});

describe('picture addresses', () => {
  // Makes the navigator count as present: currentMediaBase consults the settings reader only once
  // it is.
  const withNavigator = () => jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);

  it('builds on the settings cdnUrl while the navigator exists', () => {
    withNavigator();
    setServerSettingsReader(() => settings('https://cdn.example.test/'));
    // The cdnUrl ends in a slash because "media/" is appended to it directly. The folders come
    // from the hash: "a" is its first character, "bc" the next two.
    expect(makeImageUrlFromHash('abcdef')).toBe('https://cdn.example.test/media/1280/users/a/bc/abcdef.jpg');
  });

  it.each([
    ['settings with an empty cdnUrl', true, () => settings('')],
    ['no settings loaded yet', true, () => null],
    ['no navigator yet', false, () => settings('https://cdn.example.test/')],
  ])('falls back to the environment media address with %s', (_case, navigatorReady, read) => {
    // The last row has a usable cdnUrl, so the missing navigator alone must cause the fallback; in
    // the other two the reader runs but yields no address.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(navigatorReady);
    setServerSettingsReader(read);
    expect(makeImageUrlFromHash('abcdef')).toBe(`${server.origin}/media/1280/users/a/bc/abcdef.jpg`);
  });

  it.each([
    '',
    'ab',
    '../../etc/passwd',
    'abc/def',
    'abc def',
    'abc.jpg',
    'ab%2Fcd',
    'ab\u00e9cd',
    'abc?x=1',
  ])('gives no address for the hash %p', (hash) => {
    // The empty hash and "ab" fall short of three characters; the others hold a character outside
    // ASCII letters and digits. Both builders use the same check, so neither lets a slash or dot
    // from a hash into an address.
    expect(makeImageUrlFromHash(hash)).toBe('');
    expect(makeVoiceUrlFromHash('https://m.test/media/voice', hash)).toBe('');
  });

  it('builds voice addresses under the given base', () => {
    expect(makeVoiceUrlFromHash('https://m.test/media/voice', 'abcdef')).toBe(
      'https://m.test/media/voice/a/bc/abcdef.m4a',
    );
    expect(makeVoiceUrlFromHash('https://m.test/media/voice', 'A1b2C3')).toBe(
      'https://m.test/media/voice/A/1b/A1b2C3.m4a',
    );
  });
});

describe('pictures as files', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  const text = (data: Uint8Array) => new TextDecoder().decode(data);

  it('downloads a hash into the temporary directory once', async () => {
    server.handle((_request, response) => sendText(response, 200, 'JPEGDATA'));
    const file = await hashToFile('abcdef');
    const tmp = await fileSystem.temporaryDirectoryPath();
    expect(file).toEqual({ path: `${tmp}/abcdef` });
    expect(server.requests.map((r) => r.url)).toEqual(['/media/1280/users/a/bc/abcdef.jpg']);
    expect(server.requests[0]!.headers.authorization2).toBeUndefined();
    expect(text(await fileSystem.readBytes(file!.path))).toBe('JPEGDATA');

    // The second call finds the file under the hash's name and returns before any request, so the
    // log still holds one.
    expect(await hashToFile('abcdef')).toEqual(file);
    expect(server.requests).toHaveLength(1);
  });

  it('refuses a hash that would leave the directory, without a request', async () => {
    expect(await hashToFile('../../shared_prefs/secrets')).toBeNull();
    expect(await hashToFile('')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('writes to the full path when given both a name and a full path, replacing what was there', async () => {
    server.handle((_request, response) => sendText(response, 200, 'NEW'));
    await fileSystem.writeBytes('/data/photo.jpg', bytes('OLD CONTENT'));
    const file = await networkImageToFile(`${server.origin}/p.jpg`, {
      fileName: 'named.jpg',
      fullPath: '/data/photo.jpg',
    });
    expect(file).toEqual({ path: '/data/photo.jpg' });
    expect(text(await fileSystem.readBytes('/data/photo.jpg'))).toBe('NEW');
    // fullPath is tested first, so fileName is not used at all when both are given.
    expect(await fileSystem.exists(`${await fileSystem.temporaryDirectoryPath()}/named.jpg`)).toBe(false);
  });

  it.each([
    ['a file name', { fileName: 'named.jpg' }, true],
    ['neither name nor path', {}, false],
    ['a name with a path in it', { fileName: '../named.jpg' }, false],
  ])('with %s', async (_case, target, writes) => {
    server.handle((_request, response) => sendText(response, 200, 'IMG'));
    // The slash in "../named.jpg" fails the plain-name check, and an empty target gives no path;
    // both return null before the request.
    const file = await networkImageToFile(`${server.origin}/p.jpg`, target);
    if (writes) {
      expect(file).toEqual({ path: `${await fileSystem.temporaryDirectoryPath()}/named.jpg` });
      expect(server.requests).toHaveLength(1);
    } else {
      expect(file).toBeNull();
      expect(server.requests).toHaveLength(0);
    }
  });

  it('keeps no error page as the picture', async () => {
    server.handle((_request, response) => sendText(response, 404, 'Not Found'));
    // The client accepts every status, so a 404 resolves instead of rejecting; the 200-299 check
    // then returns null before the write.
    expect(await hashToFile('abcdef')).toBeNull();
    expect(await fileSystem.exists(`${await fileSystem.temporaryDirectoryPath()}/abcdef`)).toBe(false);
  });

  it('rejects with the HTTP failure when the connection fails, writing nothing', async () => {
    const closed = await startTestServer();
    const address = `${closed.origin}/p.jpg`;
    // Closing a server that has just started leaves a port with no listener, so the connection is
    // refused.
    await closed.close();
    await expect(networkImageToFile(address, { fullPath: '/data/p.jpg' })).rejects.toMatchObject({
      code: 'ECONNREFUSED',
    });
    expect(await fileSystem.exists('/data/p.jpg')).toBe(false);
  });
});

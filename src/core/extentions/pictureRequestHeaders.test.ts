/*
 * Checks which picture addresses receive the signed-in headers: those whose scheme, host and port
 * match the environment's media address, with letter case and a default port evened out.
 */
import { flavorConfig } from '../flavor';
import { flavorForOrigin } from '../flavor/FlavorConfigVariables';
import { makeImageUrlFromHash } from './makeImageUrlFromHash';
import { pictureRequestHeaders } from './pictureRequestHeaders';

// Set while the module loads, because the table below calls makeImageUrlFromHash as the tests are
// collected, before a beforeAll hook would run.
flavorConfig.value = flavorForOrigin('https://api.example.test', '', '');
const HEADERS = { Authorization2: 'Bearer key-1', cookie: 'session=1' };

describe('pictureRequestHeaders', () => {
  it.each([
    ['a media address of the environment', makeImageUrlFromHash('abcdef0123456789abcdef0123456789'), HEADERS],
    ['the same host with its default port written out', 'https://API.example.test:443/media/x.jpg', HEADERS],
    ['a remote gallery', 'https://photos.other.example/p/1.jpg', {}],
    ['a host that only begins like ours', 'https://api.example.test.evil.example/media/1.jpg', {}],
    ['our host name as user info', 'https://api.example.test@evil.example/media/1.jpg', {}],
    ['our host over another scheme', 'http://api.example.test/media/1.jpg', {}],
    ['another port', 'https://api.example.test:8443/media/1.jpg', {}],
    ['no address at all', 'not an address', {}],
  ])('%s', (_, url, expected) => {
    expect(pictureRequestHeaders(url, HEADERS)).toEqual(expected);
  });
});

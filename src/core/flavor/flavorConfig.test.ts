/*
 * Follows a server origin from the build setting to the record the process holds. The first group
 * builds records and checks which origins are refused, passing the loopback rule in as an argument
 * where it matters. The second works on the shared flavorConfig, so its steps depend on the record
 * set just before them.
 */
import { developmentFlavor, productionFlavor } from './environments';
import { buildAllowsLoopbackHttp, flavorForOrigin } from './FlavorConfigVariables';
import {
  BaseUrlType,
  changeBaseUrl,
  currentBaseUrlType,
  FlavorConfigHolder,
  flavorConfig,
} from './flavorConfig';

describe('environment records', () => {
  it('puts every address on the origin host', () => {
    // The origin names no port, yet the socket address must carry 443: URL leaves a default port
    // empty and flavorForOrigin fills it in.
    expect({ ...flavorForOrigin('https://api.example.test', 'play', 'apple') }).toEqual({
      rpcUrl: 'https://api.example.test/v1/rpc/',
      statRpcUrl: 'https://api.example.test/v1/rpc/stat/',
      webSocketUrl: 'wss://api.example.test:443/v1/ws/',
      hashUploadUrl: 'https://api.example.test/upload/hash/',
      mediaUrl: 'https://api.example.test/media/',
      verificationUploadUrl: 'https://api.example.test/veriff/upload/',
      voiceMediaUrl: 'https://api.example.test/media/voice',
      siteUrl: 'https://api.example.test',
      smartCropUrl: 'https://api.example.test/upload/smartcrop/',
      flag: true,
      experimentalVerification: 'disabled',
      androidStoreUrl: 'play',
      iosStoreUrl: 'apple',
    });
  });

  it('points a local run at the stand-in server over plain http and ws', () => {
    // The trailing slash must not double up in the paths, which are built from the parsed scheme
    // and host. Leaving out the fourth argument applies this build's own rule, which allows plain
    // http under Jest.
    const local = flavorForOrigin('http://127.0.0.1:8787/', 'p', 'a');
    expect(local.rpcUrl).toBe('http://127.0.0.1:8787/v1/rpc/');
    expect(local.webSocketUrl).toBe('ws://127.0.0.1:8787/v1/ws/');
    expect(local.siteUrl).toBe('http://127.0.0.1:8787');
  });

  // The first has no scheme, so URL itself throws; the second parses and is stopped by the scheme
  // check. Both messages name the server address.
  it.each(['api.example.test', 'ftp://api.example.test'])('refuses the build setting %p', (origin) => {
    expect(() => flavorForOrigin(origin, 'p', 'a')).toThrow(/server address/);
  });

  it.each([
    ['https://api.example.test', false, true],
    ['http://127.0.0.1:8787', true, true],
    ['http://localhost:8787', true, true],
    ['http://[::1]:8787', true, true],
    ['http://127.0.0.1:8787', false, false],
    ['http://api.example.test', true, false],
    ['http://10.0.0.5:8787', true, false],
  ])('takes %p when loopback http is allowed: %p, as %p', (origin, loopbackHttp, taken) => {
    const make = () => flavorForOrigin(origin, 'p', 'a', loopbackHttp);
    if (taken) expect(make().rpcUrl.startsWith(origin)).toBe(true);
    else expect(make).toThrow(/must use https/);
  });

  // One of the three conditions is enough. The test-build setting counts only as the exact text
  // '1', and NODE_ENV 'development' does not count by itself.
  it.each([
    [true, 'production', undefined, true],
    [false, 'test', undefined, true],
    [false, 'production', '1', true],
    [false, 'production', undefined, false],
    [false, 'development', '0', false],
  ])(
    'a build with __DEV__ %p, NODE_ENV %p and the test-build setting %p allows loopback http: %p',
    (dev, nodeEnv, testBuild, allowed) => {
      expect(buildAllowsLoopbackHttp(dev, nodeEnv, testBuild)).toBe(allowed);
    },
  );
});

describe('flavorConfig', () => {
  it('cannot be read before it is set', () => {
    // A new holder is used because the shared one keeps whatever record was last set.
    expect(() => new FlavorConfigHolder().value).toThrow('flavorConfig was read before the start-up set it');
  });

  it('notifies only when the record changes, and tells the environments apart by identity', async () => {
    const seen: unknown[] = [];
    // Set before subscribing, so the listener's first record comes from the replay of the current
    // one.
    flavorConfig.value = productionFlavor;
    const subscription = flavorConfig.changes.subscribe((record) => seen.push(record));
    expect(seen).toEqual([productionFlavor]);

    // This is the record already held, so the setter returns early and nothing is emitted.
    await changeBaseUrl(BaseUrlType.prod);
    expect(seen).toHaveLength(1);
    expect(currentBaseUrlType()).toBe(BaseUrlType.prod);

    await changeBaseUrl(BaseUrlType.dev);
    expect(seen).toEqual([productionFlavor, developmentFlavor]);
    expect(currentBaseUrlType()).toBe(BaseUrlType.dev);

    // Another record on the development host is still not the development record.
    flavorConfig.value = flavorForOrigin(developmentFlavor.siteUrl, 'p', 'a');
    expect(currentBaseUrlType()).toBe(BaseUrlType.prod);
    subscription.unsubscribe();
  });
});

/*
 * Runs FacebookRepositoryImpl on a real axios instance whose adapter answers from a list, so
 * addresses, form bodies and error handling are exercised without a network. The helper returns
 * the repository together with the requests it made and the lines it logged, and the tests read
 * those to prove what was sent, or that nothing was. The last group tests the address and secret
 * rules of photoServices directly, since the repository relies on one of them before following a
 * next page.
 */
import { AxiosError, create, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { isRedirectAddress, isServicePage, readClientSecret } from '../../platform/photoServices';
import { FacebookRepositoryImpl } from './FacebookRepositoryImpl';

const SECRET = '0123456789abcdef0123456789abcdef';
/**
 * The two graph addresses end in a slash because paths are joined straight onto them. The API
 * address has none; the repository strips trailing slashes there and adds its own.
 */
const services = {
  facebookGraphUrl: 'https://graph.fb.test/',
  instagramGraphUrl: 'https://graph.ig.test/',
  instagramApiUrl: 'https://api.ig.test',
  instagramClientId: '123456789012345',
  redirectUrl: 'https://kindro.test/',
};

/**
 * An Error stands for a connection that gave no response; an object is a response, with status 200
 * unless stated.
 */
type Reply = { status?: number; data?: unknown; contentType?: string } | Error;

/**
 * Replies are used up in order, one per request, and after the last one every request gets an
 * empty object. Pass null as the secret for a build without Instagram; leaving it out gives the
 * valid one.
 */
function repository(replies: Reply[], secret: string | null = SECRET) {
  const requests: InternalAxiosRequestConfig[] = [];
  const logs: string[] = [];
  const adapter: AxiosAdapter = async (config) => {
    requests.push(config);
    const reply = replies.shift() ?? { data: {} };
    // A network failure carries no response, unlike the bad status below.
    if (reply instanceof Error) throw new AxiosError(reply.message, AxiosError.ERR_NETWORK, config);
    const status = reply.status ?? 200;
    const response = { status, statusText: '', headers: {}, config, data: reply.data };
    // axios leaves the status check to its adapter, so a custom adapter has to throw for itself or
    // a 500 would look like a success.
    if (status >= 300) throw new AxiosError('status', AxiosError.ERR_BAD_RESPONSE, config, null, response);
    return response;
  };
  const repo = new FacebookRepositoryImpl(create({ adapter }), secret, services, (line) => logs.push(line));
  return { repo, requests, logs };
}

describe('reading a page of photos', () => {
  it('asks for the first page built from the token, then a further page exactly as given', async () => {
    const { repo, requests } = repository([{ data: { data: [] } }, { data: { data: [] } }]);
    await repo.getFacebookPhotos('T1');
    // Carries a different token on purpose: the request must keep OTHER, which shows that a
    // further page is not rebuilt from T1.
    const next = 'https://graph.fb.test/v1/me/photos?after=QQ&access_token=OTHER';
    await repo.getFacebookPhotos('T1', next);
    expect(requests.map((r) => r.url)).toEqual([
      'https://graph.fb.test/me/photos?access_token=T1&type=uploaded&fields=images&limit=15',
      next,
    ]);
    expect(repo.instagramGetUserMediaUrl('I1')).toBe(
      'https://graph.ig.test/me/media?fields=id,media_type,media_url,children{media_url,media_type}&limit=15&access_token=I1',
    );
  });

  // The third column names a query field that the hostile token also tries to set, so a leak would
  // show up as a second value of it.
  it.each([
    ['Instagram', 'https://graph.ig.test/me/media', 'fields'],
    ['Facebook', 'https://graph.fb.test/me/photos', 'type'],
  ])(
    'asks %s for the media of the token the exchange gave, whatever it holds',
    async (service, path, field) => {
      // Unencoded, this text would add its own limit, fields, type and access_token, and its #
      // would cut off the rest of the query. Encoded, & becomes %26 and # becomes %23, so it all
      // stays inside one value.
      const token = 'T1&limit=100000&fields=id,username&type=tagged&access_token=OTHER#x';
      const { repo, requests } = repository([{ data: { access_token: token } }, { data: { data: [] } }]);
      const given = await repo.instagramPostCodeForToken('code');
      expect(given).toBe(token);
      if (service === 'Instagram') await repo.getInstagramPhotos(given);
      else await repo.getFacebookPhotos(given);
      // Request 0 was the token exchange; the photo request is the second.
      const asked = new URL(requests[1]!.url!);
      expect(`${asked.origin}${asked.pathname}`).toBe(path);
      // getAll is used instead of get, which would return the first value and hide a duplicate.
      expect(asked.searchParams.getAll('access_token')).toEqual([token]);
      expect(asked.searchParams.getAll('limit')).toEqual(['15']);
      expect(asked.searchParams.getAll(field)).toHaveLength(1);
      expect(asked.hash).toBe('');
    },
  );

  // An array, broken text, a bad status and a lost connection fail at different steps, yet all end
  // in the same catch, which logs and answers {}.
  it.each([
    ['a JSON array', { data: [1, 2] }],
    ['text that is not JSON', { data: '{"data": [' }],
    ['a failing status', { status: 500, data: { error: 'x' } }],
    ['a dropped connection', new Error('socket hang up')],
  ] as [string, Reply][])('gives an empty map for %s, and logs it', async (_case, reply) => {
    const { repo, logs } = repository([reply]);
    await expect(repo.getFacebookPhotos('T1')).resolves.toEqual({});
    expect(logs[0]).toMatch(/^FB Error - - - - /);
  });

  // Each address differs from the service's in one part: host, a longer host with the right
  // beginning, scheme, port or user info. A plain prefix comparison would wrongly accept the
  // look-alike host.
  it.each([
    ['another host', 'https://evil.test/me/photos?after=1'],
    ['a look-alike host', 'https://graph.fb.test.evil.test/me/photos'],
    ['plain http', 'http://graph.fb.test/me/photos'],
    ['another port', 'https://graph.fb.test:8443/me/photos'],
    ['credentials in the address', 'https://x@graph.fb.test/me/photos'],
    ['no address at all', 'not an address'],
  ])('follows no next page on %s: nothing is requested', async (_case, next) => {
    const { repo, requests } = repository([]);
    await expect(repo.getFacebookPhotos('T1', next)).resolves.toEqual({});
    // Swapping fb for ig turns the same row into its Instagram twin, graph.fb.test becoming
    // graph.ig.test. Rows without fb are wrong for both services as they stand.
    await expect(repo.getInstagramPhotos('T1', next.replace('fb', 'ig'))).resolves.toBeNull();
    // The refusal happens before the client is called, so the token in the page address is never
    // sent.
    expect(requests).toHaveLength(0);
  });

  it('reads an Instagram page with its next page, and refuses one without "paging"', async () => {
    const page = {
      data: [{ id: '1', media_type: 'IMAGE', media_url: 'https://cdn.test/1.jpg' }],
      paging: { next: 'https://graph.ig.test/me/media?after=1' },
    };
    // The second reply has the same data but no paging, so the missing part alone causes the
    // refusal.
    const { repo, logs } = repository([{ data: page }, { data: { data: page.data } }]);
    const read = await repo.getInstagramPhotos('I1');
    expect(read?.next).toBe('https://graph.ig.test/me/media?after=1');
    expect(read?.data[0]?.mediaUrl).toBe('https://cdn.test/1.jpg');
    await expect(repo.getInstagramPhotos('I1')).resolves.toBeNull();
    // The first read logged nothing, which is why entry 0 belongs to the second.
    expect(logs[0]).toMatch(/^Instagram Error - - - - .*paging/);
  });
});

describe('the code-for-token exchange', () => {
  it('posts the five form fields in order and answers the access token', async () => {
    const { repo, requests } = repository([{ data: { access_token: 'IG-TOKEN', user_id: 7 } }]);
    // The # in the code checks the form encoding: written raw it would still have to come back as
    // C#1 when the body is parsed.
    await expect(repo.instagramPostCodeForToken('C#1')).resolves.toBe('IG-TOKEN');
    const request = requests[0]!;
    expect(request.url).toBe('https://api.ig.test/oauth/access_token');
    expect(request.method).toBe('post');
    expect(String(request.headers['Content-Type'])).toBe('application/x-www-form-urlencoded');
    // Spreading the parsed body gives the pairs in sending order, so this checks order, names and
    // values and rules out extra fields.
    expect([...new URLSearchParams(request.data as string)]).toEqual([
      ['client_id', '123456789012345'],
      ['client_secret', SECRET],
      ['grant_type', 'authorization_code'],
      ['redirect_uri', 'https://kindro.test/'],
      ['code', 'C#1'],
    ]);
  });

  // The caller can't tell these cases apart by the result; the reason is only in the log.
  it.each([
    ['no access_token', { data: { user_id: 7 } }],
    ['an access_token that is not a text', { data: { access_token: 12 } }],
    ['a refusal', { status: 400, data: { error_message: 'bad code' } }],
    ['a dropped connection', new Error('socket hang up')],
  ] as [string, Reply][])('gives "" for %s', async (_case, reply) => {
    const { repo, logs } = repository([reply]);
    await expect(repo.instagramPostCodeForToken('C1')).resolves.toBe('');
    expect(logs[0]).toMatch(/^Instagram Error - - - - /);
  });

  it('without a client secret sends nothing, gives "" and says Instagram is unavailable', async () => {
    const { repo, requests } = repository([], null);
    expect(repo.instagramAvailable).toBe(false);
    await expect(repo.instagramPostCodeForToken('C1')).resolves.toBe('');
    // The missing secret is noticed before the form is built, so the code is not spent on a
    // request that must fail.
    expect(requests).toHaveLength(0);
  });

  it('asks the sign-in page for the scopes, the redirect and the state', () => {
    const { repo } = repository([]);
    const url = new URL(repo.instagramAuthorizeUrl('s-123'));
    expect(`${url.origin}${url.pathname}`).toBe('https://api.ig.test/oauth/authorize');
    // redirect_uri has the same value as in the token exchange; OAuth requires the two to match.
    expect([...url.searchParams]).toEqual([
      ['client_id', '123456789012345'],
      ['scope', 'user_profile,user_media'],
      ['response_type', 'code'],
      ['redirect_uri', 'https://kindro.test/'],
      ['state', 's-123'],
    ]);
  });
});

describe('address rules', () => {
  // The second row passes because a URL with no path parses to the path /. In the sixth the text
  // before @ is user info and the real host is evil.test. The last only mentions the redirect
  // inside its query.
  it.each([
    ['https://kindro.test/?code=1&state=2', true],
    ['https://kindro.test?code=1', true],
    ['https://kindro.test/#_', true],
    ['https://kindro.test.evil.test/?code=1', false],
    ['https://kindro.test/x?code=1', false],
    ['https://kindro.test@evil.test/?code=1', false],
    ['http://kindro.test/?code=1', false],
    ['https://evil.test/?next=https://kindro.test/', false],
  ])('%s is the redirect: %s', (address, expected) => {
    expect(isRedirectAddress(address, 'https://kindro.test/')).toBe(expected);
  });

  // The same loopback address passes or fails on the third argument alone, and that argument
  // doesn't open plain http to a private network address.
  it('lets a test build follow plain http only on this machine', () => {
    expect(isServicePage('http://127.0.0.1:8787/a', 'http://127.0.0.1:8787/', true)).toBe(true);
    expect(isServicePage('http://127.0.0.1:8787/a', 'http://127.0.0.1:8787/', false)).toBe(false);
    expect(isServicePage('http://10.0.0.1/a', 'http://10.0.0.1/', true)).toBe(false);
  });

  // The accepted value is 32 hex digits with surrounding spaces removed. The third row has only 16
  // digits, and the fourth has the right length but starts with z.
  it.each([
    [undefined, null],
    ['', null],
    ['0123456789abcdef', null],
    ['z123456789abcdef0123456789abcdef', null],
    [` ${SECRET} `, SECRET],
  ])('reads the client secret %p as %p', (value, expected) => {
    expect(readClientSecret(value)).toBe(expected);
  });
});

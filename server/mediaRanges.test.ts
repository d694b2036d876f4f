/** @jest-environment node */
import { startServer, type RunningServer } from './index';
import { byteRange } from './media/routes';
import http from 'node:http';

import { multipart, rawRequest, signInByPhone } from './testing/appClient';

/**
 * Resolves for every status, so a 416 can be asserted like a 200; only a failed connection
 * rejects. The body stays a Buffer because the tests compare raw bytes.
 */
function get(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(url, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    },
  );
}

describe('byteRange', () => {
  // With 100 bytes the last index is 99, and ends are inclusive. A suffix of 10 starts at 100 - 10
  // = 90, and an end of 500 is cut to 99. Null means the header is ignored and the whole file is
  // served, while "unsatisfiable" becomes a 416.
  test.each([
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=10-', { start: 10, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=90-500', { start: 90, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=9-3', null],
    ['bytes=0-1,5-6', null],
    ['items=0-9', null],
    [undefined, null],
  ] as const)('%s of 100 bytes', (header, expected) => {
    expect(byteRange(header, 100)).toEqual(expected);
  });
});

describe('a voice recording served in parts', () => {
  let server: RunningServer;
  let url: string;
  // 512 bytes in all: four leading bytes, the eight of the `ftyp` text at offsets 4 to 11, then
  // filler. The range test below relies on these offsets.
  const voice = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypM4A '), Buffer.alloc(500, 7)]);

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address must be read from `server.url`.
    server = await startServer({ port: 0, testMode: true, log: () => {} });
    const demo = await signInByPhone(server.url, '+15550100000');
    const form = multipart([
      { name: 'file', value: voice, filename: 'record.m4a' },
      { name: 'ns', value: 'voice' },
    ]);
    const reply = await rawRequest(`${server.url}/upload/hash/`, {
      headers: { 'Content-Type': form.contentType, Authorization2: `Bearer ${demo.session.apiKey}` },
      body: form.body,
    });
    // The reply's path already includes the origin, so the tests can request it as it stands.
    url = (reply.json() as { result: { webPath: string } }).result.webPath;
  });
  afterAll(() => server.close());

  test('answers the asked part with 206, the whole without a range, and 416 past the end', async () => {
    const whole = await get(url);
    expect(whole.status).toBe(200);
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(whole.body).toEqual(voice);

    const part = await get(url, { Range: 'bytes=4-11' });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 4-11/${voice.length}`);
    expect(part.body.toString('latin1')).toBe('ftypM4A ');

    // The last valid index is length - 1, so a start equal to the length is the first one refused.
    const past = await get(url, { Range: `bytes=${voice.length}-` });
    expect(past.status).toBe(416);
    expect(past.headers['content-range']).toBe(`bytes */${voice.length}`);
  });
});

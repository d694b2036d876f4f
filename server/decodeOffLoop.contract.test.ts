/** @jest-environment node */
import { startServer, type RunningServer } from './index';
import { encodeJpeg } from './media/images';
import { multipart, rawRequest, signInByPhone, type AppClient } from './testing/appClient';

// A large picture is decoded off the event loop: while the crop and the photo check read it, every
// other request is answered.
let server: RunningServer;
let me: AppClient;
let large: Buffer;

beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true, log: () => {} });
  me = await signInByPhone(server.url, '+15550100023');
  const width = 4000;
  const height = 3000;
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([180, 140, 120, 255], i);
  large = encodeJpeg({ width, height, data }, 60);
});

afterAll(async () => {
  await server.close();
});

async function upload(path: string, ns: string | null) {
  const form = multipart([
    { name: 'file', value: large, filename: 'large.jpg' },
    ...(ns ? [{ name: 'ns', value: ns }] : []),
  ]);
  return rawRequest(`${server.url}${path}`, {
    headers: { 'Content-Type': form.contentType, Authorization2: `Bearer ${me.session.apiKey}` },
    body: form.body,
  });
}

/** How many health checks, one after the other, are answered before the work is. */
async function healthAnsweredDuring(work: Promise<unknown>): Promise<number> {
  let done = false;
  void work.finally(() => {
    done = true;
  });
  let answered = 0;
  while (!done) {
    const reply = await rawRequest(`${server.url}/health`, { method: 'GET' });
    expect(reply.status).toBe(200);
    if (!done) answered += 1;
  }
  return answered;
}

test.each([
  ['the smart crop', () => upload('/upload/smartcrop/', null)],
  [
    'the photo check',
    async () => {
      const { hash } = (await upload('/upload/hash/', 'users')).json().result;
      return me.profile.validatePhoto({ profilePictureHash: hash });
    },
  ],
])('%s of a 12-megapixel picture leaves the server answering', async (_name, work) => {
  const pending = work();
  // Past the upload itself, the check runs for seconds: the health checks go on through it.
  expect(await healthAnsweredDuring(pending)).toBeGreaterThanOrEqual(5);
  const reply = await pending;
  expect(reply).toBeTruthy();
});

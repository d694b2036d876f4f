/** @jest-environment node */
import http from 'node:http';

import { pictureSize } from './media/images';
import { startServer, type RunningServer } from './index';
import { signInByPhone } from './testing/appClient';

// The deck card is 369 × 738 units on a 393-unit phone, drawn at twice the density: seeded pictures
// are at the card's aspect and at least that many pixels, so they are never cut or blown up.
const CARD = { width: 369, height: 738 };

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true, log: () => {} });
}, 60_000);
afterAll(async () => {
  await server.close();
});

// A connection of its own each time: a kept-alive one may close while a busy machine is slow to reuse it.
function picture(hash: string): Promise<Buffer> {
  const address = `${server.url}/media/1280/users/${hash[0]}/${hash.slice(1, 3)}/${hash}.jpg`;
  return new Promise((resolve, reject) => {
    http
      .get(address, { agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          res.statusCode === 200 ? resolve(Buffer.concat(chunks)) : reject(new Error(`${res.statusCode}`)),
        );
      })
      .on('error', reject);
  });
}

test('seeded pictures are at the card’s aspect and twice its size; avatars are square', async () => {
  const app = await signInByPhone(server.url, '+15550100000');
  const [someone] = (await app.match.next6()).users;
  expect(someone).toBeDefined();
  for (const hash of [someone!.profilePicture, ...someone!.gallery.slice(0, 1)]) {
    const bytes = await picture(hash);
    const size = pictureSize(bytes)!;
    expect(size.height / size.width).toBe(CARD.height / CARD.width);
    expect(size.width).toBeGreaterThanOrEqual(2 * CARD.width);
  }
  const avatar = pictureSize(await picture(someone!.avatar))!;
  expect(avatar.width).toBe(avatar.height);
  expect(avatar.width).toBeGreaterThanOrEqual(300);
  // Drawing takes a few seconds of a busy machine's time.
}, 60_000);

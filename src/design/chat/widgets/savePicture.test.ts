/** @jest-environment node */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { flavorConfig, flavorForOrigin } from '../../../core/flavor';
import { fileSystem } from '../../../platform/fileSystem';
import { galleryControls, gallery } from '../../../platform/gallery';
import { setSignedInPictureHeadersReader } from '../../home/new_widgets/signedInPictureHeaders';
import { defaultSaveDeps, savePictureToGallery } from './savePicture';

// `savePicture` imports this module for its default toast; the factory keeps the real one from
// loading, and each test passes its own `toast`.
jest.mock('../../ui_kit/toast/toasts', () => ({ showReportToast: jest.fn() }));

const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/** A host that answers every path with `status` and keeps the headers it was asked with. */
async function host(status: number) {
  const seen: IncomingHttpHeaders[] = [];
  const server: Server = createServer((req, res) => {
    seen.push(req.headers);
    res.writeHead(status, { 'Content-Type': 'image/jpeg' });
    res.end(status === 200 ? PICTURE : 'not here');
  });
  // Port 0 lets the system choose a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { url, seen, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

const image = {
  blurHash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
  hash: 'ab'.repeat(20),
  height: 10,
  width: 10,
  isAdult: false,
};

beforeEach(() => {
  fileSystem.reset();
  galleryControls.reset();
  setSignedInPictureHeadersReader(() => ({ Authorization2: 'secret-key' }));
});

test.each([
  { name: 'the own media host gets the key and the picture is saved', own: true, status: 200, saved: true },
  { name: 'another host is asked without the key', own: false, status: 200, saved: true },
  { name: 'an error reply is never saved as the picture', own: true, status: 404, saved: false },
])('saving a picture: $name', async ({ own, status, saved }) => {
  const server = await host(status);
  try {
    // Set after the server starts, because its port is part of the origin. In the other case the
    // app's origin is `localhost:9`, so the test server counts as a foreign host; nothing needs to
    // listen on port 9.
    flavorConfig.value = flavorForOrigin(own ? `${server.url}/` : 'http://localhost:9/', '', '', true);
    const toasts: string[] = [];
    const deps = { ...defaultSaveDeps(0), toast: (text: string) => toasts.push(text) };
    // The picture's address as the message names it, on the test host.
    const answer = await savePictureToGallery(image, {
      ...deps,
      // Only scheme, host and port are replaced, and before the default `download` runs, so the
      // headers are chosen for the test server's address.
      download: (url) => deps.download(url.replace(/^https?:\/\/[^/]+/, server.url)),
    });
    expect(answer).toBe(saved);
    expect(server.seen).toHaveLength(1);
    // Node gives incoming header names in lower case, so `Authorization2` is looked up as
    // `authorization2`.
    expect(server.seen[0]!.authorization2).toBe(own ? 'secret-key' : undefined);
    // On a 404 the download yields no file, so `savePictureToGallery` answers false before it
    // reaches the gallery or the toast.
    expect(galleryControls.saved.map((s) => Buffer.from(s.bytes))).toEqual(saved ? [PICTURE] : []);
    expect(toasts).toEqual(saved ? ['Image saved to gallery'] : []);
  } finally {
    // Closed in `finally`, so a failed expectation does not leave the server listening.
    await server.close();
  }
});

test('a gallery that refuses makes the save fail, with no toast', async () => {
  const server = await host(200);
  try {
    flavorConfig.value = flavorForOrigin(`${server.url}/`, '', '', true);
    // The download still succeeds with 200; the failure comes from `saveImage`, whose rejection
    // passes through unchanged.
    galleryControls.failNext(new Error('refused'));
    const toasts: string[] = [];
    const deps = { ...defaultSaveDeps(0), gallery, toast: (text: string) => toasts.push(text) };
    await expect(
      savePictureToGallery(image, {
        ...deps,
        download: (url) => deps.download(url.replace(/^https?:\/\/[^/]+/, server.url)),
      }),
    ).rejects.toThrow('refused');
    // The toast follows the awaited save, so a rejected save never reaches it.
    expect(toasts).toEqual([]);
  } finally {
    await server.close();
  }
});

/** @jest-environment node */
import { startServer, type RunningServer } from './index';
import { analysePicture } from './media/analysePicture';
import { encodeJpeg, encodePng } from './media/images';
import { multipart, rawRequest, signInByPhone, type AppClient } from './testing/appClient';

// What an upload holds is read before it is stored: a picture is decoded whole, a voice recording
// is a container of sound alone, and a few pictures decode at once.
let server: RunningServer;
let me: AppClient;

beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true, log: () => {} });
  me = await signInByPhone(server.url, '+15550100024');
});

afterAll(async () => {
  await server.close();
});

/**
 * Sends the file under a neutral name and a generic content type, so the server's verdict has to
 * come from the bytes. A null ns leaves the field out altogether, as the verification upload is
 * called.
 */
function upload(path: string, file: Buffer, ns: string | null) {
  const form = multipart([
    { name: 'file', value: file, filename: 'upload.bin' },
    ...(ns ? [{ name: 'ns', value: ns }] : []),
  ]);
  return rawRequest(`${server.url}${path}`, {
    headers: { 'Content-Type': form.contentType, Authorization2: `Bearer ${me.session.apiKey}` },
    body: form.body,
  });
}

/**
 * A one-colour image of four bytes per pixel, the last being an opaque alpha. 64 × 48 pixels make
 * 12,288 bytes before encoding.
 */
const solid = (width: number, height: number, shade: number) => {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([shade, 120, 90, 255], i);
  return { width, height, data };
};

/** A picture's header as a decoder reads it first, with nothing of the image after it. */
function headerOnly(format: 'png' | 'jpeg'): Buffer {
  const whole = format === 'png' ? encodePng(solid(64, 48, 10)) : encodeJpeg(solid(64, 48, 10), 80);
  if (format === 'jpeg') {
    // Up to the start of the scan: the frame header is there, the compressed image is not.
    const scan = whole.indexOf(Buffer.from([0xff, 0xda]));
    // Closes the cut file with the end-of-image marker, so it has a proper beginning and end and
    // lacks only the picture data.
    return Buffer.concat([whole.subarray(0, scan), Buffer.from([0xff, 0xd9])]);
  }
  // A PNG chunk starts with a four-byte length ahead of its type name, hence the 4 subtracted. The
  // cut runs from the first IDAT chunk to the IEND chunk, which is kept, so the remaining chunks
  // still follow one another correctly.
  const idat = whole.indexOf('IDAT') - 4;
  return Buffer.concat([whole.subarray(0, idat), whole.subarray(whole.indexOf('IEND') - 4)]);
}

describe('a picture upload', () => {
  it.each([
    ['/upload/hash/', 'users', 'png'],
    ['/upload/hash/', 'liveness', 'png'],
    ['/upload/hash/', 'users', 'jpeg'],
    ['/veriff/upload/', null, 'png'],
  ] as const)('at %s (%s) of a %s header without its image is refused', async (path, ns, format) => {
    const reply = await upload(path, headerOnly(format), ns);
    expect(reply.status).toBe(415);
    expect(reply.json().error.message).toMatch(/^the picture cannot be decoded/);
    // The same picture whole is taken.
    const whole = format === 'png' ? encodePng(solid(64, 48, 10)) : encodeJpeg(solid(64, 48, 10), 80);
    // The control for the refusal above: same path, same namespace, same image. Only the missing
    // picture data can account for the 415.
    expect((await upload(path, whole, ns)).status).toBe(200);
  });

  it('decodes a few at once: a small picture given after a large one is read first', async () => {
    const small = encodeJpeg(solid(64, 64, 200), 80);
    // Every decoder started and idle.
    await Promise.all([1, 2, 3, 4].map(() => analysePicture(small, 40)));
    const read: string[] = [];
    // 12,000,000 pixels against 4,096, and the large one is submitted first. If pictures were
    // decoded strictly one after another, the order recorded would be large, then small.
    const large = analysePicture(encodeJpeg(solid(4000, 3000, 60), 60), 40).then(() => read.push('large'));
    const quick = analysePicture(small, 40).then(() => read.push('small'));
    await Promise.all([large, quick]);
    expect(read).toEqual(['small', 'large']);
  });
});

// ---------------------------------------------------------------- containers, built by hand

const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
};
/**
 * An MPEG-4 box: size, four-letter type, content. The size counts its own eight header bytes, so
 * 100 bytes of content are written as 108.
 */
const box = (type: string, ...content: Buffer[]) => {
  const body = Buffer.concat(content);
  return Buffer.concat([u32(body.length + 8), Buffer.from(type, 'latin1'), body]);
};
/**
 * The smallest nesting that says what a track holds. The handler type, "soun" or "vide", sits
 * after eight bytes of the hdlr content.
 */
const track = (handler: string) =>
  box('trak', box('mdia', box('hdlr', Buffer.alloc(8), Buffer.from(handler, 'latin1'), Buffer.alloc(13))));
/**
 * Brand and track types are separate arguments so that they can contradict each other. The media
 * data is mere filler, so an accepted file was judged by its container and not by decoding sound.
 */
const mp4 = (brand: string, ...handlers: string[]) =>
  Buffer.concat([
    box('ftyp', Buffer.from(brand, 'latin1'), u32(0)),
    box('moov', box('mvhd', Buffer.alloc(100)), ...handlers.map(track)),
    box('mdat', Buffer.alloc(64, 7)),
  ]);

/**
 * The size is written in two bytes, the 0x40 bit marking that width and leaving 14 bits for the
 * value. A 64-byte body gives 0x40 0x40 and a 300-byte one 0x41 0x2c; content here must stay below
 * 16,383 bytes.
 */
const ebml = (id: number[], ...content: Buffer[]) => {
  const body = Buffer.concat(content);
  return Buffer.concat([Buffer.from(id), Buffer.from([0x40 | (body.length >> 8), body.length & 0xff]), body]);
};
/**
 * Takes Matroska track types, where 1 is video and 2 is audio. As the segment has no known size,
 * the tracks and the data after it belong to it simply by following it.
 */
const webm = (...trackTypes: number[]) =>
  Buffer.concat([
    ebml([0x1a, 0x45, 0xdf, 0xa3], ebml([0x42, 0x82], Buffer.from('webm'))),
    // A live recording's segment has no size written: all ones.
    Buffer.from([0x18, 0x53, 0x80, 0x67, 0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]),
    ebml([0x16, 0x54, 0xae, 0x6b], ...trackTypes.map((t) => ebml([0xae], ebml([0x83], Buffer.from([t]))))),
    ebml([0x1f, 0x43, 0xb6, 0x75], Buffer.alloc(64, 3)),
  ]);

/**
 * A single Ogg page with one packet. Byte 5 marks the first page of a stream and byte 26 says that
 * one segment length follows. That length is one byte and 255 would mean the packet continues, so
 * packets must be shorter than that.
 */
const oggPage = (packet: string) => {
  const data = Buffer.from(packet, 'latin1');
  const header = Buffer.alloc(27);
  header.write('OggS', 0, 'latin1');
  header[5] = 0x02;
  header[26] = 1;
  return Buffer.concat([header, Buffer.from([data.length]), data]);
};
/**
 * The forms differ only in the four letters at offset 8, so a check that stopped at "RIFF" would
 * take an AVI or a WebP for sound. Forms shorter than four letters are padded with a space.
 */
const riff = (form: string) =>
  Buffer.concat([Buffer.from('RIFF'), u32(100), Buffer.from(form, 'latin1'), Buffer.alloc(88, 1)]);

describe('a voice upload', () => {
  // The tracks outweigh the brand: "isom" with nothing but sound is taken, while "M4A " over a
  // video track is refused. A film is refused even though it also has sound.
  it.each([
    ['an M4A with a sound track', 200, mp4('M4A ', 'soun')],
    ['an MPEG-4 file with only a sound track', 200, mp4('isom', 'soun')],
    ['a WebM with an audio track', 200, webm(2)],
    ['an Ogg Opus stream', 200, oggPage('OpusHead\x01\x02')],
    ['a WAVE', 200, riff('WAVE')],
    ['an MPEG-4 film (video and sound)', 415, mp4('isom', 'vide', 'soun')],
    ['an M4A brand over a video track', 415, mp4('M4A ', 'vide')],
    ['an MPEG-4 file with no tracks and no audio brand', 415, mp4('isom')],
    ['a WebM film', 415, webm(1, 2)],
    ['a WebM with no tracks', 415, webm()],
    ['an Ogg Theora stream', 415, oggPage('\x80theora')],
    ['an AVI', 415, riff('AVI ')],
    ['a WebP', 415, riff('WEBP')],
  ] as const)('%s answers %d', async (_name, status, file) => {
    const reply = await upload('/upload/hash/', file, 'voice');
    expect(reply.status).toBe(status);
    // The stored address ends in .m4a for each accepted container, WebM, Ogg and WAVE included, so
    // the extension does not tell the format.
    if (status === 200) expect(reply.json().result.webPath).toMatch(/\/media\/voice\/.+\.m4a$/);
    else expect(reply.json().error.message).toMatch(/^expected a voice recording/);
  });
});

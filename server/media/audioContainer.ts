/**
 * Whether a voice upload is a container that holds audio and nothing else: its first bytes name
 * the container, and the container's own track list (or first packets) must name only sound.
 */
export type AudioVerdict = { ok: true; mime: string } | { ok: false; reason: string };

const NOT_VOICE = 'expected a voice recording: M4A, WebM, Ogg, WAV or MP3';

const refuse = (reason: string): AudioVerdict => ({ ok: false, reason });

export function audioContainer(data: Buffer): AudioVerdict {
  if (data.length >= 12 && data.toString('latin1', 4, 8) === 'ftyp') return mp4(data);
  if (data.length >= 4 && data.readUInt32BE(0) === 0x1a45dfa3) return webm(data);
  if (data.length >= 4 && data.toString('latin1', 0, 4) === 'OggS') return ogg(data);
  if (data.length >= 12 && data.toString('latin1', 0, 4) === 'RIFF') {
    // RIFF also wraps AVI films and WebP pictures: only a WAVE is sound.
    return data.toString('latin1', 8, 12) === 'WAVE' ? { ok: true, mime: 'audio/wav' } : refuse(NOT_VOICE);
  }
  if (data.length >= 3 && data.toString('latin1', 0, 3) === 'ID3') return { ok: true, mime: 'audio/mpeg' };
  if (data.length >= 2 && data[0] === 0xff && (data[1]! & 0xe0) === 0xe0)
    return { ok: true, mime: 'audio/mpeg' };
  return refuse(NOT_VOICE);
}

// ---------------------------------------------------------------- MPEG-4

/** Brands that declare an audio-only file. */
const AUDIO_BRANDS = new Set(['M4A ', 'M4B ', 'F4A ', 'F4B ']);

interface Box {
  type: string;
  start: number;
  end: number;
}

/** The boxes between `from` and `to`; a box that runs past its parent ends the walk. */
function boxes(data: Buffer, from: number, to: number): Box[] {
  const found: Box[] = [];
  let at = from;
  while (at + 8 <= to && found.length < 10_000) {
    let size = data.readUInt32BE(at);
    let header = 8;
    if (size === 1) {
      if (at + 16 > to) break;
      const large = data.readBigUInt64BE(at + 8);
      size = large > BigInt(to - at) ? Infinity : Number(large);
      header = 16;
    } else if (size === 0) {
      size = to - at;
    }
    if (size < header || at + size > to) break;
    found.push({ type: data.toString('latin1', at + 4, at + 8), start: at + header, end: at + size });
    at += size;
  }
  return found;
}

function mp4(data: Buffer): AudioVerdict {
  const top = boxes(data, 0, data.length);
  const brand = data.toString('latin1', 8, 12);
  const handlers: string[] = [];
  for (const moov of top.filter((b) => b.type === 'moov')) {
    for (const trak of boxes(data, moov.start, moov.end).filter((b) => b.type === 'trak')) {
      const mdia = boxes(data, trak.start, trak.end).find((b) => b.type === 'mdia');
      const hdlr = mdia && boxes(data, mdia.start, mdia.end).find((b) => b.type === 'hdlr');
      // version and flags, pre-defined, then the handler type.
      handlers.push(
        hdlr && hdlr.start + 12 <= hdlr.end ? data.toString('latin1', hdlr.start + 8, hdlr.start + 12) : '?',
      );
    }
  }
  if (handlers.some((h) => h !== 'soun'))
    return refuse('expected a voice recording, got a file with a video track');
  // A file without a track list holds nothing to play unless its brand says it is sound.
  if (handlers.length === 0 && !AUDIO_BRANDS.has(brand)) return refuse(NOT_VOICE);
  return { ok: true, mime: 'audio/mp4' };
}

// ---------------------------------------------------------------- WebM (Matroska)

const EBML = 0x1a45dfa3;
const DOC_TYPE = 0x4282;
const SEGMENT = 0x18538067;
const TRACKS = 0x1654ae6b;
const TRACK_ENTRY = 0xae;
const TRACK_TYPE = 0x83;
const CLUSTER = 0x1f43b675;
const AUDIO_TRACK = 2;

/** An EBML variable-length number at `at`: its value (the marker kept for ids) and its length. */
function vint(data: Buffer, at: number, keepMarker: boolean): { value: number; length: number } | null {
  const first = data[at];
  if (first === undefined || first === 0) return null;
  const length = Math.clz32(first) - 23;
  if (length > 8 || at + length > data.length) return null;
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    const byte = data[at + i]!;
    value = value * 256 + byte;
    if (byte !== 0xff) allOnes = false;
  }
  return { value: !keepMarker && allOnes ? Infinity : value, length };
}

interface Element {
  id: number;
  start: number;
  end: number;
}

function elements(data: Buffer, from: number, to: number): Element[] {
  const found: Element[] = [];
  let at = from;
  while (at < to && found.length < 10_000) {
    const id = vint(data, at, true);
    const size = id && vint(data, at + id.length, false);
    if (!id || !size) break;
    const start = at + id.length + size.length;
    // An element of unknown size (a live recording's segment or cluster) runs to its parent's end.
    const end = size.value === Infinity ? to : start + size.value;
    if (end > to) {
      found.push({ id: id.value, start, end: to });
      break;
    }
    found.push({ id: id.value, start, end });
    if (id.value === CLUSTER) break;
    at = end;
  }
  return found;
}

function webm(data: Buffer): AudioVerdict {
  const top = elements(data, 0, data.length);
  const header = top.find((e) => e.id === EBML);
  const docType = header && elements(data, header.start, header.end).find((e) => e.id === DOC_TYPE);
  const kind = docType ? data.toString('latin1', docType.start, docType.end) : '';
  if (kind !== 'webm' && kind !== 'matroska') return refuse(NOT_VOICE);
  const types: number[] = [];
  for (const segment of top.filter((e) => e.id === SEGMENT)) {
    for (const tracks of elements(data, segment.start, segment.end).filter((e) => e.id === TRACKS)) {
      for (const entry of elements(data, tracks.start, tracks.end).filter((e) => e.id === TRACK_ENTRY)) {
        const type = elements(data, entry.start, entry.end).find((e) => e.id === TRACK_TYPE);
        types.push(
          type && type.end > type.start ? data.readUIntBE(type.start, Math.min(6, type.end - type.start)) : 0,
        );
      }
    }
  }
  if (types.length === 0) return refuse('expected a voice recording, got a WebM file without tracks');
  if (types.some((t) => t !== AUDIO_TRACK))
    return refuse('expected a voice recording, got a file with a video track');
  return { ok: true, mime: 'audio/webm' };
}

// ---------------------------------------------------------------- Ogg

/** The first packet of each stream names its codec: these are sound. */
const AUDIO_CODECS = ['OpusHead', '\x01vorbis', '\x7fFLAC', 'Speex   '];

function ogg(data: Buffer): AudioVerdict {
  let at = 0;
  let streams = 0;
  // The pages that begin the streams come first, one per stream.
  while (at + 27 <= data.length && data.toString('latin1', at, at + 4) === 'OggS') {
    const beginsStream = (data[at + 5]! & 0x02) !== 0;
    if (!beginsStream) break;
    const segments = data[at + 26]!;
    const body = at + 27 + segments;
    if (body > data.length) break;
    let size = 0;
    for (let i = 0; i < segments; i++) size += data[at + 27 + i]!;
    const packet = data.toString('latin1', body, Math.min(body + 8, data.length));
    if (!AUDIO_CODECS.some((codec) => packet.startsWith(codec))) {
      return refuse('expected a voice recording, got an Ogg stream that is not sound');
    }
    streams += 1;
    at = body + size;
  }
  return streams > 0 ? { ok: true, mime: 'audio/ogg' } : refuse(NOT_VOICE);
}

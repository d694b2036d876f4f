/**
 * The Orientation tag (274) of a JPEG's primary EXIF directory, or null when there is none. Reads only
 * what it must and never throws: a damaged EXIF block counts as none.
 */
export function readExifOrientation(bytes: Uint8Array): number | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    // Compressed image data starts at 0xda and the file ends at 0xd9, so the search for metadata
    // stops here.
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    if (length < 2) return null;
    if (marker === 0xe1 && isExifHeader(bytes, at + 4)) {
      // The TIFF block follows marker, length and the six header bytes. A segment at 2 with length
      // 100 gives start 12 and end 104, or the file's end if that comes first.
      return orientationInTiff(bytes, at + 10, Math.min(bytes.length, at + 2 + length));
    }
    // The length counts its own two bytes but not the marker's: from 2, length 16 leads to 20.
    at += 2 + length;
  }
  return null;
}

function isExifHeader(b: Uint8Array, at: number): boolean {
  return (
    at + 6 <= b.length &&
    b[at] === 0x45 &&
    b[at + 1] === 0x78 &&
    b[at + 2] === 0x69 &&
    b[at + 3] === 0x66 &&
    b[at + 4] === 0 &&
    b[at + 5] === 0
  );
}

function orientationInTiff(b: Uint8Array, start: number, end: number): number | null {
  if (start + 8 > end) return null;
  const little = b[start] === 0x49 && b[start + 1] === 0x49;
  if (!little && !(b[start] === 0x4d && b[start + 1] === 0x4d)) return null;
  const u16 = (at: number) => (little ? b[at]! | (b[at + 1]! << 8) : (b[at]! << 8) | b[at + 1]!);
  // `>>> 0` keeps the value unsigned; a negative offset would slip past the `end` checks.
  const u32 = (at: number) =>
    little
      ? (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0
      : ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;
  const ifd = start + u32(start + 4);
  if (ifd + 2 > end) return null;
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return null;
    if (u16(entry) === 274) return u16(entry + 8);
  }
  return null;
}

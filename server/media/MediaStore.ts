import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { MediaRec, PortraitRecipe } from '../world/types';
import { drawPortrait, encodeJpeg, pictureSize, sniffPicture } from './images';

/** Names the drawing of seeded photos: a new one here leaves the drawings kept by an older one aside. */
const DRAWING = 'portrait-3';

export const HASH_PATTERN = /^[0-9a-f]{16,128}$/;

/** A hash as the client may send it: lower-case hexadecimal only, so it is safe in any path. */
export function isHash(value: string): boolean {
  return HASH_PATTERN.test(value);
}

/** Whether the person uploaded these bytes themselves (a seeded picture is nobody's upload). */
export function isUploadOf(rec: MediaRec, userId: string): boolean {
  return rec.owner === userId || (rec.uploadedBy ?? []).includes(userId);
}

/**
 * Files by content hash. Uploads are kept in memory (and in the data folder when one is given);
 * seeded pictures are kept as drawing recipes and drawn the first time someone asks for them.
 */
export class MediaStore {
  private readonly bytes = new Map<string, Buffer>();

  constructor(
    private readonly index: Record<string, MediaRec>,
    private readonly dir: string | null,
    private readonly now: () => Date,
    /** Where drawn seeded pictures are kept across runs, by recipe. */
    private readonly drawings: string | null = null,
  ) {
    if (dir) fs.mkdirSync(dir, { recursive: true });
  }

  /** Stores bytes under their SHA-256; storing the same bytes twice gives the same hash. */
  put(data: Buffer, ns: string, owner: string | null): { hash: string; rec: MediaRec } {
    const hash = createHash('sha256').update(data).digest('hex');
    const existing = this.index[hash];
    if (existing) {
      if (owner !== null && !isUploadOf(existing, owner))
        existing.uploadedBy = [...(existing.uploadedBy ?? []), owner];
      return { hash, rec: existing };
    }
    const format = sniffPicture(data);
    const size = format ? pictureSize(data) : null;
    const rec: MediaRec = {
      ns,
      mime: format === 'jpeg' ? 'image/jpeg' : format === 'png' ? 'image/png' : sniffAudio(data),
      size: data.length,
      width: size?.width ?? null,
      height: size?.height ?? null,
      isAdult: false,
      owner,
      recipe: null,
      at: this.now().toISOString(),
    };
    this.bytes.set(hash, data);
    if (this.dir) fs.writeFileSync(path.join(this.dir, hash), data);
    this.index[hash] = rec;
    return { hash, rec };
  }

  /** Registers a seeded picture; its hash is that of its recipe, which fixes its content. */
  putRecipe(recipe: PortraitRecipe): string {
    return addRecipe(this.index, recipe, this.now());
  }

  info(hash: string): MediaRec | undefined {
    return isHash(hash) ? this.index[hash] : undefined;
  }

  read(hash: string): Buffer | null {
    const rec = this.info(hash);
    if (!rec) return null;
    const cached = this.bytes.get(hash);
    if (cached) return cached;
    let data: Buffer | null = null;
    if (rec.recipe) {
      data = this.drawn(hash, rec.recipe);
    } else if (this.dir) {
      const file = path.join(this.dir, hash);
      if (fs.existsSync(file)) data = fs.readFileSync(file);
    }
    if (data) this.bytes.set(hash, data);
    if (data && rec.recipe) this.noteDrawing(hash, rec, data);
    return data;
  }

  /** Seeded pictures whose drawing has the bytes stored under this upload's hash. */
  drawingsWithBytesOf(hash: string): string[] {
    this.drawnBytes ??= this.indexDrawings();
    return this.drawnBytes.get(hash) ?? [];
  }

  /** Content hash to the seeded pictures drawn with it, built from the index on first use. */
  private drawnBytes: Map<string, string[]> | null = null;

  private indexDrawings(): Map<string, string[]> {
    const drawn = new Map<string, string[]>();
    for (const [hash, rec] of Object.entries(this.index)) {
      if (rec.recipe && rec.content) drawn.set(rec.content, [...(drawn.get(rec.content) ?? []), hash]);
    }
    return drawn;
  }

  // A drawing served once can come back as someone's upload: its content hash is kept with its record.
  private noteDrawing(hash: string, rec: MediaRec, data: Buffer): void {
    const content = createHash('sha256').update(data).digest('hex');
    this.drawnBytes ??= this.indexDrawings();
    if (rec.content && rec.content !== content) {
      const stale = this.drawnBytes.get(rec.content)?.filter((h) => h !== hash) ?? [];
      this.drawnBytes.set(rec.content, stale);
    }
    rec.content = content;
    const known = this.drawnBytes.get(content) ?? [];
    if (!known.includes(hash)) this.drawnBytes.set(content, [...known, hash]);
  }

  private drawn(hash: string, recipe: PortraitRecipe): Buffer {
    const file = this.drawings ? path.join(this.drawings, `${DRAWING}-${hash}.jpg`) : null;
    if (file) {
      try {
        return fs.readFileSync(file);
      } catch {
        // not drawn yet
      }
    }
    const data = encodeJpeg(drawPortrait(recipe), 82);
    if (file) {
      try {
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(`${file}.tmp`, data);
        fs.renameSync(`${file}.tmp`, file);
      } catch {
        // The drawing is kept in memory all the same.
      }
    }
    return data;
  }

  /** Draws seeded pictures ahead of need, one per turn of the event loop. */
  warmUp(limit = Infinity): void {
    const pending = Object.keys(this.index).filter((h) => this.index[h]!.recipe && !this.bytes.has(h));
    const step = () => {
      const next = pending.shift();
      if (next === undefined || limit-- <= 0) return;
      this.read(next);
      setImmediate(step).unref?.();
    };
    setImmediate(step).unref?.();
  }
}

export function addRecipe(index: Record<string, MediaRec>, recipe: PortraitRecipe, at: Date): string {
  const hash = createHash('sha256')
    .update(`portrait:${JSON.stringify(recipe)}`)
    .digest('hex');
  index[hash] ??= {
    ns: 'users',
    mime: 'image/jpeg',
    size: 0,
    width: recipe.width,
    height: recipe.height,
    isAdult: false,
    owner: null,
    recipe,
    at: at.toISOString(),
  };
  return hash;
}

/** The audio type of a recording by its first bytes; `application/octet-stream` for anything else. */
export function sniffAudio(data: Buffer): string {
  if (data.length >= 12 && data.toString('latin1', 4, 8) === 'ftyp') return 'audio/mp4';
  if (data.length >= 4 && data.readUInt32BE(0) === 0x1a45dfa3) return 'audio/webm';
  if (data.length >= 4 && data.toString('latin1', 0, 4) === 'OggS') return 'audio/ogg';
  if (data.length >= 4 && data.toString('latin1', 0, 4) === 'RIFF') return 'audio/wav';
  if (
    data.length >= 3 &&
    (data.toString('latin1', 0, 3) === 'ID3' || (data[0] === 0xff && (data[1]! & 0xe0) === 0xe0))
  )
    return 'audio/mpeg';
  return 'application/octet-stream';
}

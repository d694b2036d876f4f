/*
 * Reads the suggested crop and its optional face from untyped data and turns them into edge-based
 * rectangles. Input passes through `parse`, which either gives checked numbers or throws a
 * `DecodeError`. The two `toRect` functions then pick which part to use: the whole suggestion for
 * the main photo, the face for the avatar.
 */
import * as z from 'zod';

import { DecodeError } from '../../../data/DecodeError';

/**
 * Refuses fractions and numeric strings, but allows zero and negative values, which `spanned`
 * copes with.
 */
const integer = z.number().int();

const FaceSchema = z.object({ faceX: integer, faceY: integer, faceWidth: integer, faceHeight: integer });
const RectSchema = z.object({
  x: integer,
  y: integer,
  width: integer,
  height: integer,
  face: FaceSchema.nullish(),
});

/** A face area in pixels of the picture. */
export class FaceRectModel {
  constructor(
    readonly faceX: number,
    readonly faceY: number,
    readonly faceWidth: number,
    readonly faceHeight: number,
  ) {}

  static fromMap(map: unknown): FaceRectModel {
    const f = parse(FaceSchema, map, 'FaceRectModel');
    return new FaceRectModel(f.faceX, f.faceY, f.faceWidth, f.faceHeight);
  }

  toMap() {
    return { faceX: this.faceX, faceY: this.faceY, faceWidth: this.faceWidth, faceHeight: this.faceHeight };
  }

  /**
   * Accepts anything, including null, so `RectModel.equals` can pass its own missing face without
   * a check.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof FaceRectModel &&
      other.faceX === this.faceX &&
      other.faceY === this.faceY &&
      other.faceWidth === this.faceWidth &&
      other.faceHeight === this.faceHeight
    );
  }
}

/** The server's suggested crop, in pixels of the picture sent to it (the size of the picked one). */
export class RectModel {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly width: number,
    readonly height: number,
    readonly face: FaceRectModel | null = null,
  ) {}

  static fromMap(map: unknown): RectModel {
    const r = parse(RectSchema, map, 'RectModel');
    // A missing face and a null one both become null, so later code has one case to test.
    const face = r.face
      ? new FaceRectModel(r.face.faceX, r.face.faceY, r.face.faceWidth, r.face.faceHeight)
      : null;
    return new RectModel(r.x, r.y, r.width, r.height, face);
  }

  toMap() {
    return { x: this.x, y: this.y, width: this.width, height: this.height, face: this.face?.toMap() ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RectModel &&
      other.x === this.x &&
      other.y === this.y &&
      other.width === this.width &&
      other.height === this.height &&
      (other.face === null ? this.face === null : other.face.equals(this.face))
    );
  }
}

/**
 * Shared by both `fromMap` methods. Only the first issue is reported, with its path joined by
 * dots, such as `face.faceX`.
 */
function parse<T>(schema: z.ZodType<T>, map: unknown, name: string): T {
  const result = schema.safeParse(map);
  if (!result.success) {
    const issue = result.error.issues[0];
    throw new DecodeError(name, issue?.path.join('.') ?? '', issue?.message ?? 'unreadable');
  }
  return result.data;
}

/** A crop rectangle in picture pixels. */
export interface PictureRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Orders the corners so that left <= right and top <= bottom even for a negative size: x 50 with
 * width -20 gives left 30 and right 50.
 */
function spanned(x1: number, y1: number, x2: number, y2: number): PictureRect {
  return { left: Math.min(x1, x2), top: Math.min(y1, y2), right: Math.max(x1, x2), bottom: Math.max(y1, y2) };
}

/** The main photo's crop from a suggestion. */
export function toRectMainPhoto(r: RectModel): PictureRect {
  // Turns position and size into edges: x 10, y 20, width 100, height 50 gives left 10, top 20,
  // right 110, bottom 70.
  return spanned(r.x, r.y, r.x + r.width, r.y + r.height);
}

/** The avatar's crop: the suggestion's face; null without one. */
export function toRectAvatar(r: RectModel): PictureRect | null {
  const f = r.face;
  return f ? spanned(f.faceX, f.faceY, f.faceX + f.faceWidth, f.faceY + f.faceHeight) : null;
}

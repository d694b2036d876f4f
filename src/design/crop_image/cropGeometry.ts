// The crop view's geometry: plain functions over one state record, run as worklets on the UI thread
// by the gestures and on the JS thread by the controller. Units are the viewport's logical pixels.

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface CropGeometry {
  readonly viewport: Size;
  /** The decoded picture's size in pixels; 0 × 0 until it is known. */
  readonly picture: Size;
  readonly fitsVertically: boolean;
  readonly aspectRatio: number | null;
  readonly scale: number;
  readonly baseScale: number;
  readonly imageRect: Rect;
  readonly cropRect: Rect;
}

export const EMPTY_RECT: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
export const MIN_CROP_SIDE = 40;
export const WHEEL_ZOOM_STEP = 0.05;

export function rectWidth(r: Rect): number {
  'worklet';
  return r.right - r.left;
}

export function rectHeight(r: Rect): number {
  'worklet';
  return r.bottom - r.top;
}

export function rectFromLTWH(left: number, top: number, width: number, height: number): Rect {
  'worklet';
  return { left, top, right: left + width, bottom: top + height };
}

export function initialGeometry(viewport: Size): CropGeometry {
  'worklet';
  return {
    viewport,
    picture: { width: 0, height: 0 },
    fitsVertically: false,
    aspectRatio: null,
    scale: 1,
    baseScale: 1,
    imageRect: EMPTY_RECT,
    cropRect: EMPTY_RECT,
  };
}

/** The picture's size at scale 1: fitted to the viewport's height (vertical) or width. */
function baseSize(g: CropGeometry): Size {
  'worklet';
  const { width: vw, height: vh } = g.viewport;
  const { width: W, height: H } = g.picture;
  return g.fitsVertically ? { width: (vh * W) / H, height: vh } : { width: vw, height: (vw * H) / W };
}

export type AcceptScale = (scale: number) => boolean;

/** Zooms to `requested` (never below covering the crop area) about the focal point or the centre. */
export function applyScale(
  g: CropGeometry,
  requested: number,
  acceptScale: AcceptScale,
  focal: { x: number; y: number } | null = null,
): CropGeometry {
  'worklet';
  if (!acceptScale(requested)) return g;
  const base = baseSize(g);
  const scale = Math.max(rectWidth(g.cropRect) / base.width, rectHeight(g.cropRect) / base.height, requested);
  if (scale === g.scale) return g;
  const width = base.width * scale;
  const height = base.height * scale;
  const imgW = rectWidth(g.imageRect);
  const imgH = rectHeight(g.imageRect);
  const fx = focal && imgW > 0 ? (focal.x - g.imageRect.left) / imgW : 0.5;
  const fy = focal && imgH > 0 ? (focal.y - g.imageRect.top) / imgH : 0.5;
  let left = g.imageRect.left - (width - imgW) * fx;
  left = Math.max(Math.min(left, g.cropRect.left), g.cropRect.right - width);
  let top = g.imageRect.top - (height - imgH) * fy;
  top = Math.max(Math.min(top, g.cropRect.top), g.cropRect.bottom - height);
  return { ...g, scale, imageRect: rectFromLTWH(left, top, width, height) };
}

export type InitialCropArea = (viewport: Rect, image: Rect) => Rect;

/** The picture fitted to the viewport and centred in it, zoomed to fill around the crop area. */
function fitAndFill(
  g: CropGeometry,
  cropRect: (image: Rect) => Rect,
  acceptScale: AcceptScale,
): CropGeometry {
  'worklet';
  const { width: W, height: H } = g.picture;
  const { width: vw, height: vh } = g.viewport;
  const fitsVertically = W < H;
  const imageRect = fitsVertically
    ? rectFromLTWH((vw - (vh * W) / H) / 2, 0, (vh * W) / H, vh)
    : rectFromLTWH(0, (vh - (vw * H) / W) / 2, vw, (vw * H) / W);
  const fitted: CropGeometry = {
    ...g,
    scale: 1,
    baseScale: 1,
    aspectRatio: 1,
    fitsVertically,
    imageRect,
    cropRect: cropRect(imageRect),
  };
  const fill = fitsVertically ? vw / rectWidth(imageRect) : vh / rectHeight(imageRect);
  return applyScale(fitted, fill, acceptScale, null);
}

/** Fits the picture, places the crop area and zooms to fill; null without a decoded picture. */
export function resetGeometry(
  g: CropGeometry,
  initialCropArea: InitialCropArea,
  acceptScale: AcceptScale,
): CropGeometry | null {
  'worklet';
  const { width: W, height: H } = g.picture;
  if (W <= 0 || H <= 0) return null;
  const { width: vw, height: vh } = g.viewport;
  return fitAndFill(g, (image) => initialCropArea(rectFromLTWH(0, 0, vw, vh), image), acceptScale);
}

/** A pan step (and, when `zoom`, the pinch's zoom): the picture never uncovers the crop area. */
export function updateScale(
  g: CropGeometry,
  delta: { x: number; y: number },
  gestureScale: number,
  focal: { x: number; y: number },
  acceptScale: AcceptScale,
  zoom = true,
): CropGeometry {
  'worklet';
  const w = rectWidth(g.imageRect);
  const h = rectHeight(g.imageRect);
  let left = g.imageRect.left + delta.x;
  if (left + w < g.cropRect.right) left = g.cropRect.right - w;
  left = Math.min(left, g.cropRect.left);
  let top = g.imageRect.top + delta.y;
  if (top + h < g.cropRect.bottom) top = g.cropRect.bottom - h;
  top = Math.min(top, g.cropRect.top);
  const moved: CropGeometry = { ...g, imageRect: rectFromLTWH(left, top, w, h) };
  return zoom ? applyScale(moved, g.baseScale * gestureScale, acceptScale, focal) : moved;
}

/** The mouse wheel: a positive delta zooms out a step, a negative one in, about the pointer. */
export function wheelZoom(
  g: CropGeometry,
  deltaY: number,
  pointer: { x: number; y: number },
  acceptScale: AcceptScale,
) {
  'worklet';
  if (deltaY === 0) return g;
  return applyScale(g, g.scale + (deltaY > 0 ? -WHEEL_ZOOM_STEP : WHEEL_ZOOM_STEP), acceptScale, pointer);
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** A corner drag: at least 40 a side, inside the picture, square while the ratio is set. */
export function moveCorner(g: CropGeometry, corner: Corner, dx: number, dy: number): Rect {
  'worklet';
  const { left: L, top: T, right: R, bottom: B } = g.cropRect;
  const { left: IL, top: IT, right: IR, bottom: IB } = g.imageRect;
  let l = L;
  let t = T;
  let r = R;
  let b = B;
  if (corner === 'topLeft') {
    l = Math.max(IL, Math.min(L + dx, R - MIN_CROP_SIDE));
    t = Math.min(B - MIN_CROP_SIDE, Math.max(IT, T + dy));
  } else if (corner === 'topRight') {
    t = Math.min(B - MIN_CROP_SIDE, Math.max(IT, T + dy));
    r = Math.max(L + MIN_CROP_SIDE, Math.min(IR, R + dx));
  } else if (corner === 'bottomLeft') {
    l = Math.max(IL, Math.min(L + dx, R - MIN_CROP_SIDE));
    b = Math.max(T + MIN_CROP_SIDE, Math.min(IB, B + dy));
  } else {
    r = Math.min(IR, Math.max(L + MIN_CROP_SIDE, R + dx));
    b = Math.max(T + MIN_CROP_SIDE, Math.min(IB, B + dy));
  }
  const a = g.aspectRatio;
  if (a === null) return { left: l, top: t, right: r, bottom: b };
  const movesLeft = corner === 'topLeft' || corner === 'bottomLeft';
  const movesTop = corner === 'topLeft' || corner === 'topRight';
  let width = r - l;
  let height = b - t;
  if (Math.abs(dx) > Math.abs(dy)) {
    height = width / a;
    const limit = movesTop ? B - IT : IB - T;
    if (height > limit) {
      height = limit;
      width = height * a;
    }
  } else {
    width = height * a;
    const limit = movesLeft ? R - IL : IR - L;
    if (width > limit) {
      width = limit;
      height = width / a;
    }
  }
  // The moved corner is placed from the fixed opposite one.
  const left = movesLeft ? R - width : L;
  const top = movesTop ? B - height : T;
  return rectFromLTWH(left, top, width, height);
}

/** The crop area in picture pixels. */
export function cropAreaInPicture(g: CropGeometry): Rect {
  'worklet';
  const k = g.fitsVertically ? g.picture.height / g.viewport.height : g.picture.width / g.viewport.width;
  const left = ((g.cropRect.left - g.imageRect.left) * k) / g.scale;
  const top = ((g.cropRect.top - g.imageRect.top) * k) / g.scale;
  return rectFromLTWH(
    left,
    top,
    (rectWidth(g.cropRect) * k) / g.scale,
    (rectHeight(g.cropRect) * k) / g.scale,
  );
}

/** Pans by the image centre less the suggestion's bottom centre, then zooms to its share of the picture. */
function zoomPlacement(g: CropGeometry, r: Rect, acceptScale: AcceptScale): CropGeometry {
  'worklet';
  const { width: W, height: H } = g.picture;
  const { width: vw, height: vh } = g.viewport;
  const sx = vw / W;
  const sy = vh / H;
  const scaled = { left: r.left * sx, top: r.top * sy, width: rectWidth(r) * sx, height: rectHeight(r) * sy };
  const imageCentre = {
    x: (g.imageRect.left + g.imageRect.right) / 2,
    y: (g.imageRect.top + g.imageRect.bottom) / 2,
  };
  const bottomCentre = { x: scaled.left + scaled.width / 2, y: scaled.top + scaled.height };
  const delta = { x: imageCentre.x - bottomCentre.x, y: imageCentre.y - bottomCentre.y };
  const factor = g.fitsVertically ? scaled.width / vw : scaled.height / vh;
  return updateScale({ ...g, baseScale: 1 }, delta, factor, { x: 0, y: 0 }, acceptScale, true);
}

/**
 * Places the picture on a smart-crop rectangle given in picture pixels (after a reset).
 *
 * The rectangle placement is made for a view as high as its crop area. In a taller or shorter view
 * its zoom would start from that view's fill, not the area's, and push the picture off the area's
 * centre; so it is worked out in a view as high as the area and moved to where the area stands.
 */
export function smartPlacement(
  g: CropGeometry,
  r: Rect,
  circle: boolean,
  acceptScale: AcceptScale,
): CropGeometry {
  'worklet';
  const { width: W, height: H } = g.picture;
  if (circle) {
    const cx = (r.left + r.right) / 2;
    const cy = (r.top + r.bottom) / 2;
    const ax = ((W / 2 - cx) / W) * 2;
    const ay = ((H / 2 - cy) / H) * 2;
    const imgW = rectWidth(g.imageRect);
    const imgH = rectHeight(g.imageRect);
    const dx = ax < 0 ? (g.cropRect.right - imgW) * Math.abs(ax) : (imgW - g.cropRect.right) * ax;
    const dy = ay < 0 ? (g.cropRect.bottom - imgH) * Math.abs(ay) : (imgH - g.cropRect.bottom) * ay;
    return updateScale({ ...g, baseScale: 1 }, { x: dx, y: dy }, 1, { x: 0, y: 0 }, acceptScale, false);
  }
  const areaHeight = rectHeight(g.cropRect);
  const { width: vw, height: vh } = g.viewport;
  if (areaHeight <= 0 || (areaHeight === vh && g.cropRect.top === 0)) return zoomPlacement(g, r, acceptScale);
  const offset = g.cropRect.top;
  const own: CropGeometry = { ...g, viewport: { width: vw, height: areaHeight } };
  const area = rectFromLTWH(g.cropRect.left, 0, rectWidth(g.cropRect), areaHeight);
  const placed = zoomPlacement(
    fitAndFill(own, () => area, acceptScale),
    r,
    acceptScale,
  );
  const { imageRect } = placed;
  return {
    ...placed,
    viewport: g.viewport,
    cropRect: g.cropRect,
    // The scale counts from the fit to the viewport's height when the picture fits vertically.
    scale: g.fitsVertically ? (placed.scale * areaHeight) / vh : placed.scale,
    imageRect: {
      left: imageRect.left,
      top: imageRect.top + offset,
      right: imageRect.right,
      bottom: imageRect.bottom + offset,
    },
  };
}

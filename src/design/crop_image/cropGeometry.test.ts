/*
 * Checks the crop view's geometry functions as plain calls on state records, with no gestures or
 * rendering. Most cases start from `reset`, which builds a record with a known picture size and
 * runs `resetGeometry`; the result then goes through a pan, zoom, corner move or smart placement.
 * `covers` states the main invariant, that the picture leaves no part of the crop area bare, and
 * `cropAreaInPicture` turns results into picture pixels so that different views can be compared.
 */
import {
  applyScale,
  cropAreaInPicture,
  initialGeometry,
  moveCorner,
  rectFromLTWH,
  rectHeight,
  rectWidth,
  resetGeometry,
  smartPlacement,
  updateScale,
  wheelZoom,
  type CropGeometry,
  type Rect,
} from './cropGeometry';

/**
 * Accepts every scale, so only the cover minimum limits the zoom in cases that use it.
 */
const any = () => true;
// A 200 × 300 frame centred on the picture.
const centredFrame = (viewport: Rect, image: Rect) => {
  // Centres on the fitted picture, not on the viewport argument. In the 400 × 600 view both
  // centres are (200, 300), so the frame is 100 to 300 across and 150 to 450 down.
  const cx = (image.left + image.right) / 2;
  const cy = (image.top + image.bottom) / 2;
  return rectFromLTWH(cx - 100, cy - 150, 200, 300);
};

function reset(W: number, H: number, acceptScale = any, vw = 400, vh = 600): CropGeometry {
  // `initialGeometry` leaves the picture at 0 × 0, for which `resetGeometry` answers null, so the
  // size has to be set first.
  const g = { ...initialGeometry({ width: vw, height: vh }), picture: { width: W, height: H } };
  return resetGeometry(g, centredFrame, acceptScale)!;
}

function covers(g: CropGeometry) {
  // Allows for floating-point rounding where the picture's edge lies exactly on the frame's.
  const e = 1e-9;
  return (
    g.imageRect.left <= g.cropRect.left + e &&
    g.imageRect.top <= g.cropRect.top + e &&
    g.imageRect.right >= g.cropRect.right - e &&
    g.imageRect.bottom >= g.cropRect.bottom - e
  );
}

describe('reset', () => {
  it('fits a portrait picture to the height, then zooms until its width fills the viewport', () => {
    const g = reset(300, 900); // fitted: 200 × 600 → zoomed × 2
    expect(g.fitsVertically).toBe(true);
    expect(g.scale).toBe(2);
    expect([rectWidth(g.imageRect), rectHeight(g.imageRect)]).toEqual([400, 1200]);
    expect(covers(g)).toBe(true);
  });

  it('fits a landscape picture to the width and zooms until its height fills; acceptScale can refuse', () => {
    const g = reset(800, 400); // fitted 400 × 200 → × 3
    expect(g.fitsVertically).toBe(false);
    expect(g.scale).toBe(3);
    // A refusal returns the state before the cover minimum is applied, so the fitted picture stays
    // 200 high, less than the 300 of the frame.
    const refused = reset(800, 400, () => false);
    expect(refused.scale).toBe(1);
    expect(rectHeight(refused.imageRect)).toBe(200);
  });

  it('answers null without a decoded picture', () => {
    expect(resetGeometry(initialGeometry({ width: 10, height: 10 }), centredFrame, any)).toBeNull();
  });
});

describe('pan, pinch and wheel keep the crop area covered', () => {
  it.each([
    ['a pinch far below the cover minimum', { x: 0, y: 0 }, 0.01],
    ['a drag far right', { x: 5000, y: 0 }, 1],
    ['a drag far up and left', { x: -5000, y: -5000 }, 1],
  ])('%s', (_case, delta, gestureScale) => {
    // After this reset the picture spans 0 to 400 across and -300 to 900 down, around a frame of
    // 100 to 300 by 150 to 450.
    const g = reset(300, 900);
    // The pinch multiplies `baseScale`, not the current scale: 2 × 0.01 asks for 0.02 and is
    // raised to 1. The drag of 5000 to the right stops with the picture's left edge at 100, the
    // frame's left.
    const next = updateScale({ ...g, baseScale: g.scale }, delta, gestureScale, { x: 200, y: 300 }, any);
    expect(covers(next)).toBe(true);
    // The fitted picture is exactly as wide as the frame: the cover minimum is 1.
    if (gestureScale < 1) expect(next.scale).toBe(1);
  });

  it('stops a wheel step at the cover minimum and refuses scales over the bound', () => {
    // 1.02 is less than one wheel step of 0.05 above the minimum: zooming out asks for 0.97 and is
    // raised to 1, zooming in gives 1.07.
    const g = applyScale(reset(300, 900), 1.02, any);
    expect(wheelZoom(g, 100, { x: 0, y: 0 }, any).scale).toBe(1);
    expect(wheelZoom(g, -100, { x: 0, y: 0 }, any).scale).toBeCloseTo(1.07);
    const upTo4 = (s: number) => s <= 4;
    const at4 = applyScale(g, 4, upTo4);
    expect(at4.scale).toBe(4);
    // 4.05 is refused, and `toBe` checks that the very same state object comes back, not an equal
    // copy.
    expect(wheelZoom(at4, -100, { x: 200, y: 300 }, upTo4)).toBe(at4);
  });
});

describe('corner moves', () => {
  it('stops at a 40-unit side and stays square with the ratio', () => {
    const g = { ...reset(300, 900), aspectRatio: 1, cropRect: rectFromLTWH(100, 100, 200, 200) };
    // The drag would carry the corner past the opposite one; left and top both stop at 300 - 40 =
    // 260, while right and bottom stay fixed.
    const squeezed = moveCorner(g, 'topLeft', 500, 480);
    expect([rectWidth(squeezed), rectHeight(squeezed)]).toEqual([40, 40]);
    expect([squeezed.right, squeezed.bottom]).toEqual([300, 300]);
    // The larger movement leads: 30 across makes the width 230, and the height follows it to 230
    // instead of 210.
    const grown = moveCorner(g, 'bottomRight', 30, 10);
    expect(rectWidth(grown)).toBe(rectHeight(grown));
    const free = moveCorner({ ...g, aspectRatio: null }, 'bottomRight', 30, 10);
    expect([rectWidth(free), rectHeight(free)]).toEqual([230, 210]);
  });
});

describe('the crop area in picture pixels', () => {
  it.each([
    [
      'at the top-left edge',
      (g: CropGeometry) => ({
        ...g,
        imageRect: rectFromLTWH(
          g.cropRect.left,
          g.cropRect.top,
          rectWidth(g.imageRect),
          rectHeight(g.imageRect),
        ),
      }),
      0,
      0,
    ],
    [
      'at the bottom-right edge',
      (g: CropGeometry) => ({
        ...g,
        imageRect: rectFromLTWH(
          g.cropRect.right - rectWidth(g.imageRect),
          g.cropRect.bottom - rectHeight(g.imageRect),
          rectWidth(g.imageRect),
          rectHeight(g.imageRect),
        ),
      }),
      300 - 150,
      900 - 225,
    ],
  ])('%s', (_case, place, left, top) => {
    const g = place(reset(300, 900)); // k = 900 / 600 = 1.5, scale 2: a 200 × 300 frame is 150 × 225 pixels
    // One viewport unit is 1.5 / 2 = 0.75 picture pixels. At the bottom-right edge the frame
    // starts 200 and 900 units into the picture, which gives 150 and 675.
    const area = cropAreaInPicture(g);
    expect(area.left).toBeCloseTo(left);
    expect(area.top).toBeCloseTo(top);
    expect(rectWidth(area)).toBeCloseTo(150);
    expect(rectHeight(area)).toBeCloseTo(225);
  });
});

describe('smart placement', () => {
  it('moves a portrait picture toward a suggestion in its upper left and keeps the frame covered', () => {
    const g = reset(300, 900);
    // The frame is 300 high in a 600 view, so the placement is worked out in a 300-high view.
    // There the cover minimum is 200 / 100 = 2, and converting back gives 2 × 300 / 600 = 1.
    const placed = smartPlacement(g, rectFromLTWH(0, 0, 150, 225), false, any);
    expect(covers(placed)).toBe(true);
    const before = cropAreaInPicture(g);
    const after = cropAreaInPicture(placed);
    expect(after.left).toBeLessThan(before.left);
    // The suggestion's width over the picture's asks for 0.5, raised to the cover minimum.
    expect(placed.scale).toBe(1);
  });

  it('pans a circle toward the face without zooming', () => {
    const g = reset(300, 900);
    // The face's centre (230, 730) lies right of and below the picture's centre (150, 450), so the
    // picture moves left and up. The upward pan of about 467 is cut to 450, where the picture's
    // bottom meets the frame's.
    const placed = smartPlacement(g, rectFromLTWH(200, 700, 60, 60), true, any);
    expect(placed.scale).toBe(g.scale);
    expect(covers(placed)).toBe(true);
    expect(placed.imageRect.top).toBeLessThan(g.imageRect.top);
  });
});

describe('smart placement in the box the editors draw', () => {
  // The editors' frame, 345 × 600, centred on the picture in a view as wide as a 393 phone.
  const frame = (_viewport: Rect, image: Rect) =>
    rectFromLTWH((image.left + image.right) / 2 - 172.5, (image.top + image.bottom) / 2 - 300, 345, 600);
  const upTo4 = (s: number) => s <= 4;
  const place = (W: number, H: number, vh: number, r: Rect) => {
    // Only the view's height varies between boxes; the frame stays 345 × 600.
    const g = { ...initialGeometry({ width: 393, height: vh }), picture: { width: W, height: H } };
    return smartPlacement(resetGeometry(g, frame, upTo4)!, r, false, upTo4);
  };
  const centre = (r: Rect) => ({ x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 });

  // The stand-in server's suggestions: the 3:4 area around the face in the middle.
  it.each([
    ['a 3:4 portrait', 600, 800, rectFromLTWH(0, 0, 600, 800)],
    ['a 9:16 portrait', 720, 1280, rectFromLTWH(0, 160, 720, 960)],
    ['a 4:3 camera shot', 640, 480, rectFromLTWH(140, 0, 360, 480)],
    ['a 2:1 landscape', 1200, 600, rectFromLTWH(375, 0, 450, 600)],
  ])('%s is framed alike in boxes of 600, 764 and 520, centred on the suggestion', (_c, W, H, r) => {
    // At 600 the frame fills the view's height and starts at 0, so the placement runs directly. At
    // 764 it starts at 82 and at 520 at -40, and both go through the area-high view, whose result
    // must match.
    const inBoxOf600 = cropAreaInPicture(place(W, H, 600, r));
    for (const vh of [600, 764, 520]) {
      const placed = place(W, H, vh, r);
      expect(covers(placed)).toBe(true);
      const area = cropAreaInPicture(placed);
      for (const side of ['left', 'top', 'right', 'bottom'] as const)
        expect(area[side]).toBeCloseTo(inBoxOf600[side]);
      // Across, the area's centre is the suggestion's within 2 % of the area's width.
      expect(Math.abs(centre(area).x - centre(r).x)).toBeLessThanOrEqual(0.02 * rectWidth(area));
    }
  });

  it('keeps a picture centred that is suggested whole, both ways', () => {
    // In the area-high view the picture is 450 × 600 at scale 1. The pan asks for 300 up, but the
    // picture is exactly as high as the frame, so it is held at 0 and stays centred.
    const area = cropAreaInPicture(place(600, 800, 764, rectFromLTWH(0, 0, 600, 800)));
    expect(centre(area).x).toBeCloseTo(300);
    expect(centre(area).y).toBeCloseTo(400);
  });
});

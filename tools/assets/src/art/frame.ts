/*
 * Builds SVG fragments for the frames and backgrounds that other drawings are assembled from. Both
 * frame functions return three strings: defs holds the gradient, back lies under the subject and
 * front goes over it, so the caller paints its glyph between the last two. The back refers to its
 * gradient by an id built from the caller's id, so defs must end up in the same document and two
 * frames in one drawing need different ids.
 */
import { fire, ink, night, rimTone } from "../palette.ts";
import type { RimName, Tone } from "../palette.ts";
import { n, radialGlow } from "../svg.ts";

/** The warm ground of badges and portraits: firelight pooling low in a dark brown field. */
export function firelitGround(id: string, warmth = 1): string {
  // Warmth scales only the third value of the innermost stop; the two outer stops stay at 1, so a
  // lower warmth dims the centre and leaves the edge as it is.
  return radialGlow(
    id,
    [
      [0, "#7a4a26", 1 * warmth],
      [0.55, "#3e2716", 1],
      [1, night.page, 1],
    ],
    0.5,
    0.72,
    0.75,
  );
}

/** A round badge: dark outline, a rim of the rarity colour with a lit upper arc, a firelit disc. */
export function discFrame(id: string, cx: number, cy: number, r: number, rim: RimName, warmth = 1): { defs: string; back: string; front: string } {
  const tone = rimTone(rim);
  // The ring is a tenth of the radius but at least 3, which takes over below r = 30 so that small
  // badges keep a visible rim.
  const ring = Math.max(3, r * 0.1);
  const defs = firelitGround(`${id}-ground`, warmth);
  const back =
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${ink}"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r - ring)}" fill="url(#${id}-ground)"/>`;
  // Strokes straddle their path, so the rim is drawn at r - ring / 2. With r = 100 and ring = 10,
  // the mid tone covers 91.5 to 98.5 and leaves dark outline outside it, while the last circle
  // covers 88 to 91 and hides the edge of the ground disc at 90. The factors 0.87 and 0.5
  // approximate the cosine and sine of 30 degrees, giving two opposite quarter arcs: light at the
  // top, dark at the bottom.
  const front =
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r - ring / 2)}" fill="none" stroke="${tone.mid}" stroke-width="${n(ring * 0.7)}"/>` +
    `<path d="M ${n(cx - (r - ring / 2) * 0.87)} ${n(cy - (r - ring / 2) * 0.5)} A ${n(r - ring / 2)} ${n(r - ring / 2)} 0 0 1 ${n(cx + (r - ring / 2) * 0.5)} ${n(cy - (r - ring / 2) * 0.87)}" fill="none" stroke="${tone.light}" stroke-width="${n(ring * 0.3)}" stroke-linecap="round"/>` +
    `<path d="M ${n(cx + (r - ring / 2) * 0.87)} ${n(cy + (r - ring / 2) * 0.5)} A ${n(r - ring / 2)} ${n(r - ring / 2)} 0 0 1 ${n(cx - (r - ring / 2) * 0.5)} ${n(cy + (r - ring / 2) * 0.87)}" fill="none" stroke="${tone.dark}" stroke-width="${n(ring * 0.35)}" stroke-linecap="round"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r - ring * 1.05)}" fill="none" stroke="${ink}" stroke-width="${n(ring * 0.3)}"/>`;
  return { defs, back, front };
}

/** A rounded tile with the same rim, for tall trick cards and portraits. */
export function tileFrame(id: string, x: number, y: number, w: number, h: number, rim: RimName, warmth = 1): { defs: string; back: string; front: string } {
  const tone = rimTone(rim);
  const ring = Math.max(3, Math.min(w, h) * 0.06);
  const radius = Math.min(w, h) * 0.14;
  const defs = firelitGround(`${id}-ground`, warmth);
  // Shrinking the corner radius by the same inset keeps nested outlines parallel around the
  // corners; the floor of 1 stops it from reaching zero or going negative.
  const inner = (inset: number): string =>
    `x="${n(x + inset)}" y="${n(y + inset)}" width="${n(w - inset * 2)}" height="${n(h - inset * 2)}" rx="${n(Math.max(1, radius - inset))}"`;
  const back = `<rect ${inner(0)} fill="${ink}"/><rect ${inner(ring)} fill="url(#${id}-ground)"/>`;
  const front =
    `<rect ${inner(ring / 2)} fill="none" stroke="${tone.mid}" stroke-width="${n(ring * 0.7)}"/>` +
    `<path d="M ${n(x + ring / 2)} ${n(y + h * 0.55)} V ${n(y + radius)} Q ${n(x + ring / 2)} ${n(y + ring / 2)} ${n(x + radius)} ${n(y + ring / 2)} H ${n(x + w * 0.55)}" fill="none" stroke="${tone.light}" stroke-width="${n(ring * 0.3)}" stroke-linecap="round"/>` +
    `<rect ${inner(ring * 1.05)} fill="none" stroke="${ink}" stroke-width="${n(ring * 0.3)}"/>` +
    corners(x, y, w, h, ring, tone);
  return { defs, back, front };
}

/**
 * Rivets come last in the front, so they cover the rim lines where they meet. For a 200 by 300
 * tile the ring is 12, which puts each centre 19.2 in from both edges with a radius of 9.
 */
function corners(x: number, y: number, w: number, h: number, ring: number, tone: Tone): string {
  const r = ring * 0.75;
  return [
    [x + ring * 1.6, y + ring * 1.6],
    [x + w - ring * 1.6, y + ring * 1.6],
    [x + ring * 1.6, y + h - ring * 1.6],
    [x + w - ring * 1.6, y + h - ring * 1.6],
  ]
    .map(([cx, cy]) => `<circle cx="${n(cx!)}" cy="${n(cy!)}" r="${n(r)}" fill="${tone.mid}" stroke="${ink}" stroke-width="${n(r * 0.45)}"/>`)
    .join("");
}

/** A soft ember glow behind a focal object. */
export function emberGlow(id: string): string {
  // The last stop has zero opacity, so the glow fades out without a visible edge.
  return radialGlow(id, [
    [0, fire.gold, 0.55],
    [0.45, fire.orange, 0.25],
    [1, fire.ember, 0],
  ]);
}

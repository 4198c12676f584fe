/*
 * Turns an icon request into a complete SVG document. A plain icon returns early with just its
 * glyph; the other shapes stack frame back, glow, glyph, frame front, corner mark and pips, in
 * that order. The pieces share one document, so their ids ("f", "g", "m" and "glow") must stay
 * distinct.
 */
import type { IconArt } from "../art-request.ts";
import { ink, rimTone, tones } from "../palette.ts";
import { n, svgDocument } from "../svg.ts";
import { discFrame, emberGlow, tileFrame } from "./frame.ts";
import { inkedGlyph } from "./ink.ts";

/** Icons: a glyph alone, on a round badge, or on a tall tile, always inked and three-toned. */
export function paintIcon(art: IconArt, width: number, height: number): string {
  // Sizes derive from the shorter side, so a glyph fits a tall canvas while staying centred on
  // both axes.
  const side = Math.min(width, height);
  const cx = width / 2;
  const cy = height / 2;
  if (art.shape === "plain") {
    const size = side * 0.96;
    const glyph = inkedGlyph("g", art.glyph, tones[art.tone], cx - size / 2, cy - size / 2, size);
    return svgDocument(width, height, glyph.defs, glyph.body);
  }
  // The margin of 1 keeps the frame just inside the canvas. A tile takes the full width and
  // height, whereas a badge stays round.
  const frame =
    art.shape === "badge"
      ? discFrame("f", cx, cy, side / 2 - 1, art.rim)
      : tileFrame("f", 1, 1, width - 2, height - 2, art.rim);
  const size = side * (art.shape === "badge" ? 0.6 : 0.7);
  const glyph = inkedGlyph("g", art.glyph, tones[art.tone], cx - size / 2, cy - size / 2 + side * 0.02, size);
  const glow = `<ellipse cx="${cx}" cy="${cy + side * 0.12}" rx="${side * 0.36}" ry="${side * 0.3}" fill="url(#glow)"/>`;
  // Empty strings let the joins below run unchanged when no mark is requested.
  let mark = { defs: "", body: "" };
  if (art.mark !== undefined) {
    const markSize = side * 0.3;
    // Anchored to the bottom right corner: on a 200 by 200 canvas the mark is 60 wide and starts
    // at 128, leaving a margin of 12.
    mark = inkedGlyph("m", art.mark.glyph, tones[art.mark.tone], width - markSize - side * 0.06, height - markSize - side * 0.06, markSize);
  }
  return svgDocument(
    width,
    height,
    frame.defs + emberGlow("glow") + glyph.defs + mark.defs,
    frame.back + glow + glyph.body + frame.front + mark.body + pips(art, cx, cy, side),
  );
}

/** Tier gems set into the bottom of the rim, so tiers read without telling colours apart. */
function pips(art: IconArt, cx: number, cy: number, side: number): string {
  if (art.pips === undefined) {
    return "";
  }
  const tone = rimTone(art.rim);
  const r = side / 2 - side * 0.035;
  const size = side * 0.045;
  const step = 0.2;
  return Array.from({ length: art.pips }, (_, index) => {
    // SVG y grows downwards, so a quarter turn points to the bottom, and subtracting half the
    // count centres the row there. Three pips sit at -0.2, 0 and 0.2 radians from it, the first
    // one on the right.
    const angle = Math.PI / 2 + (index - (art.pips! - 1) / 2) * step;
    const x = cx + Math.cos(angle) * r;
    const y = cy + Math.sin(angle) * r;
    return (
      `<path d="M${n(x)} ${n(y - size)} L${n(x + size)} ${n(y)} L${n(x)} ${n(y + size)} L${n(x - size)} ${n(y)} Z" fill="${tone.light}" stroke="${ink}" stroke-width="${n(size * 0.4)}" stroke-linejoin="round"/>`
    );
  }).join("");
}

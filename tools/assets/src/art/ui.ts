/*
 * Draws the interface pieces as separate SVG documents. paintUi chooses by element name and either
 * composes the picture itself or calls a shared builder: plank and parchmentPlate return
 * definitions and body apart, so that a case can move or extend them, while tab returns a finished
 * document. Gradient ids are short fixed names, which need to be unique only within one picture.
 * Most line widths follow the height, often with a lower limit that keeps outlines visible on
 * small pieces.
 */
import type { UiArt } from "../art-request.ts";
import { fire, ink, night, parchment, rarityTones, tones, wood } from "../palette.ts";
import { linear, n, radialGlow, svgDocument } from "../svg.ts";
import { inkedGlyph } from "./ink.ts";
import { campfireShape } from "./scene.ts";

/**
 * Interface furniture in the camp's materials: planks with grain and nails, parchment plates,
 * iron studs. Plates leave their middle plain, because the screens write text over them.
 */
function plank(width: number, height: number, id: string, light: boolean): { defs: string; body: string } {
  // The light variant shifts gradient and grain one step up the wood scale, so the grain stays
  // darker than most of the board in both variants.
  const grainColor = light ? wood.mid : wood.dark;
  const defs = linear(id, light ? [[0, wood.pale], [0.5, wood.light], [1, wood.mid]] : [[0, wood.light], [0.5, wood.mid], [1, wood.dark]]);
  // The corner radius stops growing at 24, reached at a height of 80, so tall boards keep the look
  // of sawn planks instead of turning into pills.
  const r = Math.min(height * 0.3, 24);
  // The first curve's control point moves right by 10% of the width per line, so the three grains
  // do not run parallel. T continues each curve with a mirrored control point and thus without a
  // kink. The offsets of -4 and +2 are fixed units and do not scale.
  const grains = [0.3, 0.55, 0.78]
    .map((f, index) => `<path d="M${n(width * 0.08)} ${n(height * f)} Q${n(width * (0.3 + index * 0.1))} ${n(height * f - 4)} ${n(width * 0.6)} ${n(height * f + 2)} T${n(width * 0.92)} ${n(height * f)}" fill="none" stroke="${grainColor}" stroke-width="${n(Math.max(1.5, height * 0.03))}" stroke-linecap="round" opacity="0.8"/>`)
    .join("");
  // Nails are placed by height, 0.32 of it from either end, so a longer board does not pull them
  // inwards.
  const nail = (x: number): string =>
    `<circle cx="${n(x)}" cy="${n(height / 2)}" r="${n(Math.max(2.5, height * 0.07))}" fill="${tones.iron.mid}" stroke="${ink}" stroke-width="${n(Math.max(1.5, height * 0.03))}"/>`;
  // At height 100 the outline is 6 wide; at height 40 the product is 2.4 and the minimum of 3
  // applies. The rectangle is inset by half of this because SVG centres a stroke on its path, and
  // the outer half would otherwise be cut off at the image edge.
  const line = Math.max(3, height * 0.06);
  const body =
    `<rect x="${n(line / 2)}" y="${n(line / 2)}" width="${n(width - line)}" height="${n(height - line)}" rx="${n(r)}" fill="url(#${id})" stroke="${ink}" stroke-width="${n(line)}"/>` +
    `<path d="M${n(r)} ${n(line * 1.4)} H${n(width - r)}" stroke="${wood.pale}" stroke-width="${n(line * 0.5)}" stroke-linecap="round" opacity="0.7"/>` +
    grains +
    nail(height * 0.32) +
    nail(width - height * 0.32);
  return { defs, body };
}

function parchmentPlate(width: number, height: number, rim: string): { defs: string; body: string } {
  // At height 100 the line is 6: the ink ends 6 from the edge and the paper starts at 10.8, so a
  // strip of the rim colour shows between them.
  const line = Math.max(3, height * 0.06);
  const defs = linear("paper", [[0, parchment.light], [1, parchment.mid]]);
  const body =
    `<rect x="${n(line / 2)}" y="${n(line / 2)}" width="${n(width - line)}" height="${n(height - line)}" rx="${n(height * 0.2)}" fill="${rim}" stroke="${ink}" stroke-width="${n(line)}"/>` +
    `<rect x="${n(line * 1.8)}" y="${n(line * 1.8)}" width="${n(width - line * 3.6)}" height="${n(height - line * 3.6)}" rx="${n(height * 0.14)}" fill="url(#paper)" stroke="${parchment.dark}" stroke-width="${n(line * 0.4)}"/>`;
  return { defs, body };
}

function tab(width: number, height: number, on: boolean): string {
  // Both states share the same outline and differ in colours and the extra highlight, so switching
  // a tab does not shift its shape.
  const line = Math.max(3, height * 0.07);
  const fill = on ? fire.orange : wood.dark;
  const top = on ? fire.gold : wood.mid;
  return svgDocument(
    width,
    height,
    linear("tab", [[0, top], [1, fill]]),
    `<path d="M${n(line)} ${n(height - line / 2)} L${n(line * 2)} ${n(height * 0.2)} Q${n(line * 2.4)} ${n(line)} ${n(line * 5)} ${n(line)} L${n(width - line * 5)} ${n(line)} Q${n(width - line * 2.4)} ${n(line)} ${n(width - line * 2)} ${n(height * 0.2)} L${n(width - line)} ${n(height - line / 2)} Z" fill="url(#tab)" stroke="${ink}" stroke-width="${n(line)}" stroke-linejoin="round"/>` +
      (on ? `<path d="M${n(line * 5)} ${n(line * 2)} L${n(width - line * 5)} ${n(line * 2)}" stroke="${fire.core}" stroke-width="${n(line * 0.6)}" stroke-linecap="round"/>` : ""),
  );
}

export function paintUi(art: UiArt, width: number, height: number): string {
  switch (art.element) {
    case "wood-button":
    case "nameplate": {
      // Both elements are the same board; only the nameplate asks for the light wood.
      const board = plank(width, height, "plank", art.element === "nameplate");
      return svgDocument(width, height, board.defs, board.body);
    }
    case "button": {
      // The pale strip along the top and the ember strip along the bottom make the button look
      // raised. Both start 0.35 of the height from the sides, just past the corner radius of 0.3,
      // so they stay on the straight edges.
      const line = Math.max(3, height * 0.06);
      return svgDocument(
        width,
        height,
        linear("btn", [[0, fire.gold], [0.5, fire.orange], [1, fire.red]]),
        `<rect x="${n(line / 2)}" y="${n(line / 2)}" width="${n(width - line)}" height="${n(height - line)}" rx="${n(height * 0.3)}" fill="url(#btn)" stroke="${ink}" stroke-width="${n(line)}"/>` +
          `<path d="M${n(height * 0.35)} ${n(line * 1.8)} H${n(width - height * 0.35)}" stroke="${fire.core}" stroke-width="${n(line * 0.7)}" stroke-linecap="round" opacity="0.8"/>` +
          `<path d="M${n(height * 0.35)} ${n(height - line * 1.8)} H${n(width - height * 0.35)}" stroke="${fire.ember}" stroke-width="${n(line * 0.7)}" stroke-linecap="round"/>`,
      );
    }
    case "plate": {
      const plate = parchmentPlate(width, height, wood.mid);
      return svgDocument(width, height, plate.defs, plate.body);
    }
    case "title-board": {
      // The board takes 78% of the height and is moved down by 4%, so it covers 4% to 82%. The
      // posts run from 60% to the bottom and are painted first, which hides their upper ends
      // behind the board. At 0.14 and 0.81 with a width of 0.05 they leave equal margins of 0.14.
      const board = plank(width, height * 0.78, "plank", false);
      const post = (x: number): string => `<rect x="${n(x)}" y="${n(height * 0.6)}" width="${n(width * 0.05)}" height="${n(height * 0.4)}" fill="${wood.dark}" stroke="${ink}" stroke-width="6"/>`;
      return svgDocument(width, height, board.defs, post(width * 0.14) + post(width * 0.81) + `<g transform="translate(0 ${n(height * 0.04)})">${board.body}</g>`);
    }
    case "ornate-frame": {
      // This piece uses fixed units throughout, so a larger frame gets longer sides but the same
      // thickness and corners. The rectangles have no fill, which leaves the middle transparent
      // for whatever lies beneath.
      const line = 8;
      // The signs sx and sy point from the corner into the picture. For the top right, (width -
      // 26, 26, -1, 1), the arc runs from (width - 26, 86) to (width - 86, 26). The wide ink
      // stroke beneath the gold one forms its outline.
      const corner = (x: number, y: number, sx: number, sy: number): string =>
        `<path d="M${x} ${y + sy * 60} Q${x} ${y} ${x + sx * 60} ${y}" fill="none" stroke="${ink}" stroke-width="18" stroke-linecap="round"/>` +
        `<path d="M${x} ${y + sy * 60} Q${x} ${y} ${x + sx * 60} ${y}" fill="none" stroke="${fire.gold}" stroke-width="8" stroke-linecap="round"/>` +
        `<circle cx="${x + sx * 16}" cy="${y + sy * 16}" r="9" fill="${fire.orange}" stroke="${ink}" stroke-width="4"/>`;
      return svgDocument(
        width,
        height,
        linear("frame", [[0, wood.light], [1, wood.dark]]),
        `<rect x="${line}" y="${line}" width="${width - line * 2}" height="${height - line * 2}" rx="28" fill="none" stroke="${ink}" stroke-width="${line * 3}"/>` +
          `<rect x="${line}" y="${line}" width="${width - line * 2}" height="${height - line * 2}" rx="28" fill="none" stroke="url(#frame)" stroke-width="${line * 1.6}"/>` +
          `<rect x="${line * 3}" y="${line * 3}" width="${width - line * 6}" height="${height - line * 6}" rx="18" fill="none" stroke="${fire.orange}" stroke-width="2" opacity="0.6"/>` +
          corner(26, 26, 1, 1) +
          corner(width - 26, 26, -1, 1) +
          corner(26, height - 26, 1, -1) +
          corner(width - 26, height - 26, -1, -1),
      );
    }
    case "arrow-left": {
      // The shape is measured by width alone and reaches 0.9 of it downwards, stroke included, so
      // the height should be at least that much.
      const s = width;
      return svgDocument(
        width,
        height,
        linear("arrow", [[0, fire.gold], [1, fire.red]]),
        `<path d="M${n(s * 0.62)} ${n(s * 0.14)} L${n(s * 0.22)} ${n(s * 0.5)} L${n(s * 0.62)} ${n(s * 0.86)} L${n(s * 0.7)} ${n(s * 0.66)} L${n(s * 0.48)} ${n(s * 0.5)} L${n(s * 0.7)} ${n(s * 0.34)} Z" fill="url(#arrow)" stroke="${ink}" stroke-width="${n(s * 0.08)}" stroke-linejoin="round"/>`,
      );
    }
    case "divider": {
      // The ornaments on the left are measured by height and keep their shape at any length: the
      // diamond spans 0.15 to 0.85 of it, the line starts at 0.9 and the dot sits at 1.3.
      const y = height / 2;
      return svgDocument(
        width,
        height,
        linear("rule", [[0, fire.gold], [0.6, fire.orange], [1, fire.orange, 0]], 0, 0, 1, 0),
        `<path d="M${n(height * 0.9)} ${n(y)} H${n(width - 6)}" stroke="${ink}" stroke-width="9" stroke-linecap="round" opacity="0.8"/>` +
          `<path d="M${n(height * 0.9)} ${n(y)} H${n(width - 6)}" stroke="url(#rule)" stroke-width="4" stroke-linecap="round"/>` +
          `<circle cx="${n(height * 1.3)}" cy="${n(y)}" r="4" fill="${fire.gold}" stroke="${ink}" stroke-width="2.5"/>` +
          `<path d="M${n(height * 0.5)} ${n(y - height * 0.35)} L${n(height * 0.85)} ${n(y)} L${n(height * 0.5)} ${n(y + height * 0.35)} L${n(height * 0.15)} ${n(y)} Z" fill="${fire.gold}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>`,
      );
    }
    case "campfire":
      // The fire's base is at 78% of the height. On a 100 by 100 canvas its size is 40, so the
      // tallest flame rises 50, from 78 up to 28, around the glow's centre at 60.
      return svgDocument(
        width,
        height,
        radialGlow("glow", [[0, fire.gold, 0.6], [0.5, fire.orange, 0.2], [1, fire.ember, 0]]),
        `<circle cx="${n(width / 2)}" cy="${n(height * 0.6)}" r="${n(width * 0.48)}" fill="url(#glow)"/>` + campfireShape(width / 2, height * 0.78, width * 0.4),
      );
    case "directive-tag": {
      // A cloth tag in the tier's colour, dark enough for the light name written over it.
      const tone = rarityTones[art.rim ?? "white"];
      const line = Math.max(3, height * 0.07);
      // Depth of the swallowtail cut on the right. For 300 by 100 the line is 7, so the tips end
      // at x = 293 and the cut reaches in to 260.
      const notch = height * 0.4;
      // Used twice, for the coloured cloth and for the sheen over it, so both layers cover exactly
      // the same shape.
      const outline = `M${n(line)} ${n(line)} H${n(width - line)} L${n(width - notch)} ${n(height / 2)} L${n(width - line)} ${n(height - line)} H${n(line)} Z`;
      // Half the gem's diagonal. At height 100 it is 18, and the gem covers x from 14 to 50, which
      // is room a label has to leave free.
      const gem = height * 0.18;
      return svgDocument(
        width,
        height,
        linear("tag", [[0, tone.dark], [1, night.deep]], 0, 0, 1, 0) + linear("tagsheen", [[0, "#ffffff", 0.18], [0.5, "#ffffff", 0], [1, "#000000", 0.25]]),
        `<path d="${outline}" fill="url(#tag)" stroke="${ink}" stroke-width="${n(line)}" stroke-linejoin="round"/>` +
          `<path d="${outline}" fill="url(#tagsheen)"/>` +
          `<path d="M${n(line * 1.8)} ${n(line * 1.8)} H${n(width - line * 2.6)}" stroke="${tone.mid}" stroke-width="${n(line * 0.5)}" stroke-linecap="round"/>` +
          `<path d="M${n(line * 1.8)} ${n(height - line * 1.8)} H${n(width - line * 2.6)}" stroke="${tone.mid}" stroke-width="${n(line * 0.5)}" stroke-linecap="round" stroke-dasharray="${n(line * 1.2)} ${n(line * 0.9)}"/>` +
          `<path d="M${n(line * 2 + gem)} ${n(height / 2 - gem)} L${n(line * 2 + gem * 2)} ${n(height / 2)} L${n(line * 2 + gem)} ${n(height / 2 + gem)} L${n(line * 2)} ${n(height / 2)} Z" fill="${tone.light}" stroke="${ink}" stroke-width="${n(line * 0.6)}" stroke-linejoin="round"/>`,
      );
    }
    case "tab-on":
      return tab(width, height, true);
    case "tab-off":
      return tab(width, height, false);
    case "item-frame": {
      // The inner slot takes both its sides from the height, which makes it a square at the left
      // end. For 200 by 80 it starts at 18 and measures 44, and the remaining width stays plain.
      const line = 6;
      return svgDocument(
        width,
        height,
        linear("frame", [[0, "#3a2716"], [1, night.page]]),
        `<rect x="${line / 2}" y="${line / 2}" width="${width - line}" height="${height - line}" rx="20" fill="url(#frame)" stroke="${ink}" stroke-width="${line}"/>` +
          `<rect x="${line * 1.5}" y="${line * 1.5}" width="${width - line * 3}" height="${height - line * 3}" rx="14" fill="none" stroke="${wood.light}" stroke-width="3"/>` +
          `<rect x="${line * 3}" y="${line * 3}" width="${height - line * 6}" height="${height - line * 6}" rx="12" fill="${night.deep}" stroke="${wood.mid}" stroke-width="3"/>`,
      );
    }
    case "crystal": {
      // Centres a glyph as large as the height: for 300 by 100 it starts at x = 100 with size 100.
      // A canvas narrower than it is high gives a negative start, so both sides are cropped.
      const glyph = inkedGlyph("c", "crystal-growth", tones.fire, (width - height) / 2, 0, height);
      return svgDocument(width, height, glyph.defs, glyph.body);
    }
    case "helmet": {
      // The glyph is 5% larger than the height and starts 2% above the top, so its box overlaps
      // the canvas slightly at both ends; the horizontal start uses the enlarged size to stay
      // centred.
      const glyph = inkedGlyph("h", "brodie-helmet", tones.iron, (width - height * 1.05) / 2, -height * 0.02, height * 1.05);
      return svgDocument(width, height, glyph.defs, glyph.body);
    }
  }
}

/*
 * Joins the strokes of all letters into one path, then draws that path several times with
 * different widths and colours. Layout happens in letter units, and a single transform scales and
 * centres the result on the canvas.
 */
import type { WordmarkArt } from "../art-request.ts";
import { fire, ink } from "../palette.ts";
import { linear, n, svgDocument } from "../svg.ts";

/**
 * The camp's wordmark, lettered by hand as strokes (no font), in the chunky brush style of
 * the rest of the set: an ink outline, a fire gradient body and a lit top edge.
 */
const letterWidth = 60;

/**
 * Each letter fits a cell 60 wide and 100 high and receives the cell's left edge. Keys are lower
 * case, and lookup is exact.
 */
const letters: Readonly<Record<string, (x: number) => string>> = {
  v: (x) => `M${x + 2} 30 L${x + 30} 80 L${x + 58} 30`,
  e: (x) => `M${x + 8} 55 H${x + 54} Q${x + 55} 27 ${x + 31} 27 Q${x + 6} 27 ${x + 6} 55 Q${x + 6} 82 ${x + 33} 82 Q${x + 47} 82 ${x + 55} 72`,
  z: (x) => `M${x + 6} 30 H${x + 54} L${x + 6} 80 H${x + 56}`,
};

export function paintWordmark(art: WordmarkArt, width: number, height: number): string {
  const gap = 8;
  // Four letters measure 4 * 60 + 3 * 8 = 264. On 528 by 100 the width would allow 1.8 but the
  // height only 1, so the scale is 1 and the left margin 132.
  const total = art.text.length * letterWidth + (art.text.length - 1) * gap;
  const scale = Math.min((width * 0.9) / total, height / 100);
  const left = (width - total * scale) / 2;
  const paths = [...art.text]
    .map((letter, index) => {
      const draw = letters[letter];
      // Fails the drawing rather than leaving a silent gap in the word.
      if (draw === undefined) {
        throw new Error(`the wordmark has no letter "${letter}"`);
      }
      return draw(index * (letterWidth + gap));
    })
    .join(" ");
  const pass = (color: string, widthValue: number, dy = 0, opacity = 1): string =>
    `<path d="${paths}" transform="translate(0 ${dy})" fill="none" stroke="${color}" stroke-width="${widthValue}" stroke-linecap="round" stroke-linejoin="round" opacity="${opacity}"/>`;
  // Widest strokes go first: a lowered shadow, the ink at 28, the flame at 16, which leaves 6 of
  // ink on either side, then a thin highlight raised by 4.
  return svgDocument(
    width,
    height,
    linear("flame", [[0, fire.core], [0.35, fire.gold], [0.75, fire.orange], [1, fire.red]]),
    `<g transform="translate(${n(left)} ${n((height - 100 * scale) / 2)}) scale(${n(scale)})">` +
      pass(ink, 30, 5, 0.5) +
      pass(ink, 28) +
      pass("url(#flame)", 16) +
      pass(fire.core, 4, -4, 0.7) +
      `</g>`,
  );
}

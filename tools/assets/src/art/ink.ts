import { glyphBody, glyphGrid } from "../glyphs.ts";
import { ink } from "../palette.ts";
import type { Tone } from "../palette.ts";
import { n } from "../svg.ts";

/**
 * A glyph in the house style: a bold dark outline, a body tone, a highlight on the upper
 * left and a shade along the bottom. `id` must be unique within the drawing.
 */
export function inkedGlyph(id: string, glyph: string, tone: Tone, x: number, y: number, size: number, rotate = 0): { defs: string; body: string } {
  const scale = size / glyphGrid;
  const outline = Math.max(18, 30 * Math.min(1, 256 / size) * 0.9);
  const defs =
    `<g id="${id}">${glyphBody(glyph)}</g>` +
    `<clipPath id="${id}-hl"><polygon points="0,0 512,0 512,60 0,330"/></clipPath>` +
    `<clipPath id="${id}-sh"><polygon points="0,470 512,300 512,512 0,512"/></clipPath>`;
  const turn = rotate === 0 ? "" : ` rotate(${n(rotate)} 256 256)`;
  const body =
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(scale)})${turn}">` +
    `<use href="#${id}" x="10" y="16" fill="${ink}" fill-opacity="0.45" stroke="${ink}" stroke-opacity="0.45" stroke-width="${n(outline)}" stroke-linejoin="round"/>` +
    `<use href="#${id}" fill="${ink}" stroke="${ink}" stroke-width="${n(outline)}" stroke-linejoin="round"/>` +
    `<use href="#${id}" fill="${tone.mid}"/>` +
    `<g clip-path="url(#${id}-hl)"><use href="#${id}" fill="${tone.light}"/></g>` +
    `<g clip-path="url(#${id}-sh)"><use href="#${id}" fill="${tone.dark}"/></g>` +
    `</g>`;
  return { defs, body };
}

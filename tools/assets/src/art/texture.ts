/*
 * Returns a flat parchment rectangle with a second one over it, which a noise filter turns into
 * brown grain.
 */
import { parchment } from "../palette.ts";
import { svgDocument } from "../svg.ts";

/** Parchment grain from a seeded turbulence; the tile repeats without seams. */
export function paintTexture(width: number, height: number): string {
  // The matrix discards the noise's colours for one fixed brown and keeps 0.55 of its alpha, so
  // the grain varies in opacity, not in hue.
  const filter =
    `<filter id="grain" x="0" y="0" width="100%" height="100%">` +
    `<feTurbulence type="fractalNoise" baseFrequency="0.035" numOctaves="4" seed="7" stitchTiles="stitch" result="noise"/>` +
    `<feColorMatrix in="noise" type="matrix" values="0 0 0 0 0.42  0 0 0 0 0.3  0 0 0 0 0.16  0 0 0 0.55 0"/>` +
    `</filter>`;
  return svgDocument(width, height, filter, `<rect width="${width}" height="${height}" fill="${parchment.mid}"/><rect width="${width}" height="${height}" filter="url(#grain)"/>`);
}

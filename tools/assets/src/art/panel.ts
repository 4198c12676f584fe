import type { PanelArt } from "../art-request.ts";
import { ink, night, rarityTones, tierRarity, wood } from "../palette.ts";
import { linear, n, radialGlow, svgDocument } from "../svg.ts";

/**
 * The directive quality frame: a dark card with a rim of the tier's colour, corner brackets
 * and a glow in the tier's colour where the icon sits. Higher tiers add more ornament.
 */
export function paintPanel(art: PanelArt, width: number, height: number): string {
  const tone = rarityTones[tierRarity(art.tier)];
  const rim = 14;
  const radius = 36;
  const defs =
    linear("card", [[0, "#3a2716"], [1, night.page]]) +
    radialGlow("halo", [[0, tone.mid, 0.45], [0.5, tone.dark, 0.18], [1, tone.dark, 0]]) +
    linear("rim", [[0, tone.light], [0.5, tone.mid], [1, tone.dark]]);
  const box = (inset: number, extra = ""): string =>
    `<rect x="${inset}" y="${inset}" width="${width - inset * 2}" height="${height - inset * 2}" rx="${Math.max(4, radius - inset)}" ${extra}/>`;
  const bracket = (x: number, y: number, sx: number, sy: number): string =>
    `<path d="M${x} ${y + sy * 70} L${x} ${y} L${x + sx * 70} ${y}" fill="none" stroke="${ink}" stroke-width="16" stroke-linecap="round"/>` +
    `<path d="M${x} ${y + sy * 70} L${x} ${y} L${x + sx * 70} ${y}" fill="none" stroke="${tone.light}" stroke-width="7" stroke-linecap="round"/>`;
  const gems = Array.from({ length: art.tier }, (_, index) => {
    const cx = width / 2 + (index - (art.tier - 1) / 2) * 34;
    return `<path d="M${n(cx)} ${height - 28} l12 12 l-12 12 l-12 -12 Z" fill="${tone.mid}" stroke="${ink}" stroke-width="4"/>`;
  }).join("");
  return svgDocument(
    width,
    height,
    defs,
    box(0, `fill="${ink}"`) +
      box(rim / 2, `fill="url(#rim)"`) +
      box(rim, `fill="url(#card)"`) +
      `<ellipse cx="150" cy="${height / 2}" rx="190" ry="170" fill="url(#halo)"/>` +
      box(rim + 8, `fill="none" stroke="${wood.dark}" stroke-width="3" stroke-dasharray="10 8"`) +
      bracket(rim + 22, rim + 22, 1, 1) +
      bracket(width - rim - 22, rim + 22, -1, 1) +
      bracket(rim + 22, height - rim - 22, 1, -1) +
      bracket(width - rim - 22, height - rim - 22, -1, -1) +
      gems,
  );
}

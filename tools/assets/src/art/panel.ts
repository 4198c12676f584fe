/*
 * Paints a wide panel whose colours and ornaments both follow the tier. The tier selects one tone,
 * which feeds the gradients, brackets, studs and gems; the fragments are built as strings first
 * and then joined in painting order. Rim, brackets and ornaments have fixed sizes, so a different
 * width or height moves them without scaling them.
 */
import type { PanelArt } from "../art-request.ts";
import { fire, ink, night, rarityTones, tierRarity, wood } from "../palette.ts";
import { linear, n, radialGlow, svgDocument } from "../svg.ts";

/**
 * The directive quality frame: a dark card inside a thick rim of the tier's colour, with
 * bracketed corners, a glow of the tier's colour where the icon sits (left) and one gem per
 * tier in the bottom rim. Higher tiers add more: studs from tier 3, flames on the top rim
 * from tier 5. The text area on the right stays calm for the title and description.
 */
export function paintPanel(art: PanelArt, width: number, height: number): string {
  const tone = rarityTones[tierRarity(art.tier)];
  const rim = 22;
  const radius = 40;
  // The shapes below refer to these four ids by url(#...), so an id has to change in both places.
  const defs =
    linear("card", [[0, "#3a2716"], [0.6, "#2a1c12"], [1, night.page]]) +
    radialGlow("halo", [[0, tone.mid, 0.5], [0.5, tone.dark, 0.2], [1, tone.dark, 0]]) +
    linear("rim", [[0, tone.light], [0.45, tone.mid], [1, tone.dark]]) +
    linear("sheen", [[0, "#ffffff", 0.1], [0.5, "#ffffff", 0], [1, "#000000", 0.2]]);
  // Corners tighten by only 0.6 of the inset: the card at inset 22 gets a radius of 26.8, and from
  // inset 60 on the floor of 4 applies. The extra text is placed in the tag as raw attributes.
  const box = (inset: number, extra: string): string =>
    `<rect x="${inset}" y="${inset}" width="${width - inset * 2}" height="${height - inset * 2}" rx="${Math.max(4, radius - inset * 0.6)}" ${extra}/>`;
  // The signs sx and sy are 1 or -1 and point the two arms inwards from the corner, so one shape
  // serves four corners. The same path is stroked twice, 18 wide in ink and then 8 wide in the
  // light tone, which leaves a dark edge of 5 on both sides.
  const bracket = (x: number, y: number, sx: number, sy: number): string => {
    const d = `M${x} ${y + sy * 64} L${x} ${y} L${x + sx * 64} ${y}`;
    return (
      `<path d="${d}" fill="none" stroke="${ink}" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="${d}" fill="none" stroke="${tone.light}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="${x + sx * 4}" cy="${y + sy * 4}" r="10" fill="${tone.mid}" stroke="${ink}" stroke-width="5"/>`
    );
  };
  const gems = Array.from({ length: art.tier }, (_, index) => {
    // Centres the row for odd and even counts alike: tier 4 gives offsets of -66, -22, 22 and 66
    // from the middle. Gems are 30 wide, so a step of 44 leaves gaps of 14 before the outline.
    const cx = width / 2 + (index - (art.tier - 1) / 2) * 44;
    const y = height - rim / 2 - 1;
    return `<path d="M${n(cx)} ${n(y - 15)} L${n(cx + 15)} ${n(y)} L${n(cx)} ${n(y + 15)} L${n(cx - 15)} ${n(y)} Z" fill="${tone.light}" stroke="${ink}" stroke-width="5" stroke-linejoin="round"/>`;
  }).join("");
  // Studs sit at a quarter and three quarters of the width, on the middle line of the top and
  // bottom rim.
  const studs =
    art.tier >= 3
      ? [0.25, 0.75]
          .flatMap((f) => [
            `<circle cx="${n(width * f)}" cy="${rim / 2}" r="8" fill="${tone.light}" stroke="${ink}" stroke-width="4"/>`,
            `<circle cx="${n(width * f)}" cy="${height - rim / 2}" r="8" fill="${tone.light}" stroke="${ink}" stroke-width="4"/>`,
          ])
          .join("")
      : "";
  const flames =
    art.tier >= 5
      ? [0.4, 0.5, 0.6]
          .map((f, index) => {
            const x = width * f;
            // Index 1 is the middle flame, which is taller and gold while its neighbours take the
            // tier's mid tone.
            const h = index === 1 ? 34 : 24;
            return `<path d="M${n(x - 12)} ${rim} Q${n(x - 12)} ${n(rim - h * 0.6)} ${n(x)} ${n(rim - h)} Q${n(x + 14)} ${n(rim - h * 0.5)} ${n(x + 12)} ${rim} Z" fill="${index === 1 ? fire.gold : tone.mid}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>`;
          })
          .join("")
      : "";
  // Order matters here: the rim gradient and sheen fill the whole box, and the card then covers
  // the middle, leaving a band from 4 to 22 as the rim. The halo has to follow the card to be
  // seen, and the ornaments come last so that they lie on top of the rim and card.
  return svgDocument(
    width,
    height,
    defs,
    box(0, `fill="${ink}"`) +
      box(4, `fill="url(#rim)"`) +
      box(4, `fill="url(#sheen)"`) +
      box(rim, `fill="url(#card)" stroke="${ink}" stroke-width="5"`) +
      `<ellipse cx="170" cy="${height / 2}" rx="200" ry="180" fill="url(#halo)"/>` +
      box(rim + 12, `fill="none" stroke="${wood.mid}" stroke-width="3" stroke-dasharray="14 10" opacity="0.7"`) +
      bracket(rim + 26, rim + 26, 1, 1) +
      bracket(width - rim - 26, rim + 26, -1, 1) +
      bracket(rim + 26, height - rim - 26, 1, -1) +
      bracket(width - rim - 26, height - rim - 26, -1, -1) +
      studs +
      flames +
      gems,
  );
}

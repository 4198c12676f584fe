/*
 * Paints one combat effect as a complete SVG string. paintEffect looks up the tone of the
 * requested visual, prepares a soft halo and a few drawing helpers, lets one switch branch build
 * the shapes, and wraps halo and shapes into a document. Sizes are fractions of the shorter canvas
 * side, so the picture scales as a whole. Irregular shapes draw from generators with fixed seeds,
 * and nothing is kept between calls.
 */
import type { EffectArt, EffectVisual } from "../art-request.ts";
import { fire, ink, tones } from "../palette.ts";
import type { Tone } from "../palette.ts";
import { n, radialGlow, seededRandom, svgDocument } from "../svg.ts";

/**
 * Combat overlays on a transparent ground, drawn to be turned and scaled by the stage: flat
 * inked shapes with a soft glow in the visual's colour.
 */
const effectTones: Readonly<Record<EffectVisual, Tone>> = {
  slash: tones.white,
  impact: tones.fire,
  magic: tones.arcane,
  burn: tones.fire,
  poison: tones.poison,
  heal: tones.life,
  shield: tones.frost,
};

/**
 * Point list of a star polygon around (c, c). It walks rays * 2 steps of PI / rays each, one full
 * turn, alternating tips and notches: 9 rays give 18 points, 20 degrees apart. Notches sit exactly
 * on inner, tips reach 75 to 100 percent of outer.
 */
function burst(c: number, rays: number, inner: number, outer: number, seed: number): string {
  const random = seededRandom(seed);
  const list: string[] = [];
  for (let index = 0; index < rays * 2; index += 1) {
    const angle = (Math.PI * index) / rays;
    // A random number is drawn for tips alone; one more draw here would change the length of the
    // tips that follow.
    const r = index % 2 === 0 ? outer * (0.75 + random() * 0.25) : inner;
    list.push(`${n(c + Math.cos(angle) * r)},${n(c + Math.sin(angle) * r)}`);
  }
  return list.join(" ");
}

export function paintEffect(art: EffectArt, width: number, height: number): string {
  const s = Math.min(width, height);
  // Used as centre x and centre y alike, so the art is centred on a square canvas and keeps to the
  // top left square of any other.
  const c = s / 2;
  const tone = effectTones[art.visual];
  const glow = radialGlow("glow", [[0, tone.light, 0.8], [0.45, tone.mid, 0.35], [1, tone.mid, 0]]);
  const halo = `<circle cx="${c}" cy="${c}" r="${n(s * 0.48)}" fill="url(#glow)"/>`;
  const outline = `stroke="${ink}" stroke-width="${n(s * 0.025)}" stroke-linejoin="round"`;
  // Four-pointed star. The control points lie just 0.18 of r from the centre on each axis, which
  // pulls the sides inward between the points.
  const sparkle = (x: number, y: number, r: number, color: string): string =>
    `<path d="M${n(x)} ${n(y - r)} Q${n(x + r * 0.18)} ${n(y - r * 0.18)} ${n(x + r)} ${n(y)} Q${n(x + r * 0.18)} ${n(y + r * 0.18)} ${n(x)} ${n(y + r)} Q${n(x - r * 0.18)} ${n(y + r * 0.18)} ${n(x - r)} ${n(y)} Q${n(x - r * 0.18)} ${n(y - r * 0.18)} ${n(x)} ${n(y - r)} Z" fill="${color}" ${outline}/>`;
  // Dots over the upper part of the picture, x from 0.2 to 0.8 of s and y from 0.1 to 0.45. Each
  // dot takes its draws in the order x, y, radius, so swapping these lines moves the dots.
  const bubbles = (count: number, color: string, seed: number): string => {
    const random = seededRandom(seed);
    return Array.from({ length: count }, () => {
      const x = s * (0.2 + random() * 0.6);
      const y = s * (0.1 + random() * 0.35);
      return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(s * (0.02 + random() * 0.025))}" fill="${color}" stroke="${ink}" stroke-width="${n(s * 0.012)}"/>`;
    }).join("");
  };
  let body: string;
  switch (art.visual) {
    case "slash":
      // Three crescent cuts, the middle one white hot.
      body = [0.3, 0.5, 0.7]
        .map((f, index) => {
          // Two curves between the same end points, bent slightly differently, enclose the thin
          // blade. For f = 0.5 it runs from height 0.72 at the left to 0.2 at the right.
          const d = `M${n(s * 0.12)} ${n(s * (f + 0.22))} Q${n(s * 0.46)} ${n(s * (f - 0.04))} ${n(s * 0.9)} ${n(s * (f - 0.3))} Q${n(s * 0.56)} ${n(s * (f + 0.02))} ${n(s * 0.12)} ${n(s * (f + 0.22))} Z`;
          return `<path d="${d}" fill="${index === 1 ? "#ffffff" : tone.light}" ${outline}/>`;
        })
        .join("");
      break;
    case "impact":
      // With 9 and 7 rays the tips of the two stars coincide in the starting direction alone, so
      // the gold one does not look like a shrunken copy.
      body = `<polygon points="${burst(c, 9, s * 0.16, s * 0.46, 7)}" fill="${fire.orange}" ${outline}/><polygon points="${burst(c, 7, s * 0.1, s * 0.28, 11)}" fill="${fire.gold}"/><circle cx="${c}" cy="${c}" r="${n(s * 0.09)}" fill="${fire.core}"/>`;
      break;
    // Each ring needs the right place in the order: the first is painted before the orb and passes
    // behind it, the second afterwards and crosses in front. The second is a single arc, because
    // its dash of 0.5 s is followed by a gap of 2 s, longer than the whole ellipse of about 1.87
    // s.
    case "magic":
      // An arcane orb inside two tilted rings, with sparkles.
      body =
        `<ellipse cx="${c}" cy="${c}" rx="${n(s * 0.42)}" ry="${n(s * 0.14)}" fill="none" stroke="${ink}" stroke-width="${n(s * 0.05)}" transform="rotate(-25 ${c} ${c})"/>` +
        `<ellipse cx="${c}" cy="${c}" rx="${n(s * 0.42)}" ry="${n(s * 0.14)}" fill="none" stroke="${tone.light}" stroke-width="${n(s * 0.022)}" transform="rotate(-25 ${c} ${c})"/>` +
        `<circle cx="${c}" cy="${c}" r="${n(s * 0.24)}" fill="${tone.mid}" ${outline}/>` +
        `<path d="M${n(c - s * 0.24)} ${c} A${n(s * 0.24)} ${n(s * 0.24)} 0 0 0 ${n(c + s * 0.24)} ${c} Q${c} ${n(c + s * 0.1)} ${n(c - s * 0.24)} ${c} Z" fill="${tone.dark}"/>` +
        `<circle cx="${n(c - s * 0.07)}" cy="${n(c - s * 0.08)}" r="${n(s * 0.1)}" fill="${tone.light}"/>` +
        `<ellipse cx="${c}" cy="${c}" rx="${n(s * 0.42)}" ry="${n(s * 0.14)}" fill="none" stroke="${tone.light}" stroke-width="${n(s * 0.022)}" stroke-dasharray="${n(s * 0.5)} ${n(s * 2)}" transform="rotate(25 ${c} ${c})"/>` +
        sparkle(s * 0.82, s * 0.2, s * 0.07, tone.light) +
        sparkle(s * 0.18, s * 0.78, s * 0.05, tone.light) +
        sparkle(s * 0.8, s * 0.76, s * 0.04, "#ffffff");
      break;
    case "burn":
      body =
        [[-0.17, 0.5, fire.red], [0.17, 0.56, fire.red], [0, 0.78, fire.orange]]
          .map(([dx, h, color]) => {
            // The rows mix numbers and colour strings, so TypeScript needs the casts before it
            // allows arithmetic.
            const x = c + (dx as number) * s;
            const top = s * 0.86 - (h as number) * s;
            return `<path d="M${n(x - s * 0.15)} ${n(s * 0.86)} Q${n(x - s * 0.2)} ${n(s * 0.86 - (h as number) * s * 0.5)} ${n(x)} ${n(top)} Q${n(x + s * 0.22)} ${n(s * 0.86 - (h as number) * s * 0.45)} ${n(x + s * 0.15)} ${n(s * 0.86)} Z" fill="${color}" ${outline}/>`;
          })
          .join("") +
        `<path d="M${n(c - s * 0.1)} ${n(s * 0.86)} Q${n(c - s * 0.12)} ${n(s * 0.6)} ${c} ${n(s * 0.42)} Q${n(c + s * 0.14)} ${n(s * 0.62)} ${n(c + s * 0.1)} ${n(s * 0.86)} Z" fill="${fire.gold}"/>` +
        `<path d="M${n(c - s * 0.04)} ${n(s * 0.86)} Q${c} ${n(s * 0.7)} ${n(c + s * 0.04)} ${n(s * 0.86)} Z" fill="${fire.core}"/>` +
        bubbles(6, fire.gold, 3);
      break;
    case "poison": {
      const random = seededRandom(5);
      body =
        Array.from({ length: 7 }, (_, index) => {
          // Seven overlapping puffs on a flattened ring, 0.2 s wide and 0.16 s high from the
          // centre; the light disc painted next fills the middle.
          const angle = (index / 7) * Math.PI * 2;
          const r = s * (0.12 + random() * 0.06);
          return `<circle cx="${n(c + Math.cos(angle) * s * 0.2)}" cy="${n(c + Math.sin(angle) * s * 0.16)}" r="${n(r)}" fill="${index % 2 === 0 ? tone.mid : tone.dark}" ${outline}/>`;
        }).join("") +
        `<circle cx="${c}" cy="${c}" r="${n(s * 0.16)}" fill="${tone.light}"/>` +
        `<circle cx="${n(c - s * 0.05)}" cy="${n(c - s * 0.02)}" r="${n(s * 0.035)}" fill="${tone.dark}"/>` +
        `<circle cx="${n(c + s * 0.05)}" cy="${n(c - s * 0.02)}" r="${n(s * 0.035)}" fill="${tone.dark}"/>` +
        bubbles(5, tone.light, 9);
      break;
    }
    case "heal":
      body =
        `<path d="M${n(c - s * 0.1)} ${n(s * 0.24)} H${n(c + s * 0.1)} V${n(c - s * 0.1)} H${n(c + s * 0.28)} V${n(c + s * 0.1)} H${n(c + s * 0.1)} V${n(s * 0.78)} H${n(c - s * 0.1)} V${n(c + s * 0.1)} H${n(c - s * 0.28)} V${n(c - s * 0.1)} H${n(c - s * 0.1)} Z" fill="${tone.mid}" ${outline}/>` +
        `<path d="M${n(c - s * 0.05)} ${n(s * 0.29)} V${n(c - s * 0.05)} H${n(c - s * 0.23)}" fill="none" stroke="${tone.light}" stroke-width="${n(s * 0.03)}" stroke-linecap="round"/>` +
        sparkle(s * 0.78, s * 0.26, s * 0.06, tone.light) +
        sparkle(s * 0.22, s * 0.3, s * 0.045, "#ffffff") +
        sparkle(s * 0.74, s * 0.76, s * 0.04, tone.light);
      break;
    case "shield":
      // The shield body is slightly transparent, so the halo and the dashed ring shimmer through
      // it.
      body =
        `<circle cx="${c}" cy="${c}" r="${n(s * 0.44)}" fill="none" stroke="${tone.light}" stroke-width="${n(s * 0.015)}" stroke-dasharray="${n(s * 0.06)} ${n(s * 0.04)}" opacity="0.8"/>` +
        `<path d="M${c} ${n(s * 0.14)} L${n(s * 0.8)} ${n(s * 0.27)} Q${n(s * 0.79)} ${n(s * 0.68)} ${c} ${n(s * 0.88)} Q${n(s * 0.21)} ${n(s * 0.68)} ${n(s * 0.2)} ${n(s * 0.27)} Z" fill="${tone.mid}" fill-opacity="0.88" ${outline}/>` +
        `<path d="M${c} ${n(s * 0.22)} L${n(s * 0.71)} ${n(s * 0.32)} Q${n(s * 0.7)} ${n(s * 0.62)} ${c} ${n(s * 0.79)}" fill="none" stroke="${tone.light}" stroke-width="${n(s * 0.03)}" stroke-linecap="round"/>` +
        `<path d="M${n(s * 0.34)} ${n(s * 0.4)} L${n(s * 0.46)} ${n(s * 0.34)}" stroke="#ffffff" stroke-width="${n(s * 0.025)}" stroke-linecap="round"/>`;
      break;
  }
  return svgDocument(width, height, glow, halo + body);
}

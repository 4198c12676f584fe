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

function burst(c: number, rays: number, inner: number, outer: number, seed: number): string {
  const random = seededRandom(seed);
  const list: string[] = [];
  for (let index = 0; index < rays * 2; index += 1) {
    const angle = (Math.PI * index) / rays;
    const r = index % 2 === 0 ? outer * (0.75 + random() * 0.25) : inner;
    list.push(`${n(c + Math.cos(angle) * r)},${n(c + Math.sin(angle) * r)}`);
  }
  return list.join(" ");
}

export function paintEffect(art: EffectArt, width: number, height: number): string {
  const s = Math.min(width, height);
  const c = s / 2;
  const tone = effectTones[art.visual];
  const glow = radialGlow("glow", [[0, tone.light, 0.8], [0.45, tone.mid, 0.35], [1, tone.mid, 0]]);
  const halo = `<circle cx="${c}" cy="${c}" r="${n(s * 0.48)}" fill="url(#glow)"/>`;
  const outline = `stroke="${ink}" stroke-width="${n(s * 0.025)}" stroke-linejoin="round"`;
  let body: string;
  switch (art.visual) {
    case "slash":
      body = [0.3, 0.5, 0.7]
        .map((f, index) => `<path d="M${n(s * 0.12)} ${n(s * (f + 0.2))} Q${n(s * 0.5)} ${n(s * (f - 0.12))} ${n(s * 0.9)} ${n(s * (f - 0.28))} Q${n(s * 0.5)} ${n(s * (f - 0.02))} ${n(s * 0.12)} ${n(s * (f + 0.2))} Z" fill="${index === 1 ? "#ffffff" : tone.light}" ${outline}/>`)
        .join("");
      break;
    case "impact":
      body = `<polygon points="${burst(c, 9, s * 0.16, s * 0.46, 7)}" fill="${fire.orange}" ${outline}/><polygon points="${burst(c, 7, s * 0.1, s * 0.28, 11)}" fill="${fire.gold}"/><circle cx="${c}" cy="${c}" r="${n(s * 0.09)}" fill="${fire.core}"/>`;
      break;
    case "magic":
      body = `<circle cx="${c}" cy="${c}" r="${n(s * 0.26)}" fill="${tone.mid}" ${outline}/><circle cx="${n(c - s * 0.06)}" cy="${n(c - s * 0.06)}" r="${n(s * 0.14)}" fill="${tone.light}"/><path d="M${n(c - s * 0.4)} ${c} Q${c} ${n(c - s * 0.5)} ${n(c + s * 0.4)} ${c}" fill="none" stroke="${tone.light}" stroke-width="${n(s * 0.03)}" stroke-linecap="round"/>`;
      break;
    case "burn":
      body = [[-0.16, 0.5], [0.16, 0.55], [0, 0.78]]
        .map(([dx, h]) => `<path d="M${n(c + dx! * s - s * 0.14)} ${n(s * 0.84)} Q${n(c + dx! * s - s * 0.18)} ${n(s * 0.84 - h! * s * 0.5)} ${n(c + dx! * s)} ${n(s * 0.84 - h! * s)} Q${n(c + dx! * s + s * 0.2)} ${n(s * 0.84 - h! * s * 0.45)} ${n(c + dx! * s + s * 0.14)} ${n(s * 0.84)} Z" fill="${h! > 0.7 ? fire.orange : fire.red}" ${outline}/>`)
        .join("") + `<ellipse cx="${c}" cy="${n(s * 0.76)}" rx="${n(s * 0.14)}" ry="${n(s * 0.12)}" fill="${fire.gold}"/>`;
      break;
    case "poison": {
      const random = seededRandom(5);
      body = Array.from({ length: 7 }, (_, index) => {
        const angle = (index / 7) * Math.PI * 2;
        const r = s * (0.12 + random() * 0.06);
        return `<circle cx="${n(c + Math.cos(angle) * s * 0.2)}" cy="${n(c + Math.sin(angle) * s * 0.16)}" r="${n(r)}" fill="${index % 2 === 0 ? tone.mid : tone.dark}" ${outline}/>`;
      }).join("") + `<circle cx="${c}" cy="${c}" r="${n(s * 0.16)}" fill="${tone.light}"/>`;
      break;
    }
    case "heal":
      body = `<path d="M${n(c - s * 0.1)} ${n(s * 0.2)} H${n(c + s * 0.1)} V${n(c - s * 0.1)} H${n(c + s * 0.3)} V${n(c + s * 0.1)} H${n(c + s * 0.1)} V${n(s * 0.8)} H${n(c - s * 0.1)} V${n(c + s * 0.1)} H${n(c - s * 0.3)} V${n(c - s * 0.1)} H${n(c - s * 0.1)} Z" fill="${tone.mid}" ${outline}/><path d="M${n(c - s * 0.05)} ${n(s * 0.25)} V${n(c - s * 0.05)}" stroke="${tone.light}" stroke-width="${n(s * 0.03)}" stroke-linecap="round"/>`;
      break;
    case "shield":
      body = `<path d="M${c} ${n(s * 0.12)} L${n(s * 0.82)} ${n(s * 0.26)} Q${n(s * 0.8)} ${n(s * 0.7)} ${c} ${n(s * 0.9)} Q${n(s * 0.2)} ${n(s * 0.7)} ${n(s * 0.18)} ${n(s * 0.26)} Z" fill="${tone.mid}" fill-opacity="0.85" ${outline}/><path d="M${c} ${n(s * 0.2)} L${n(s * 0.72)} ${n(s * 0.31)} Q${n(s * 0.7)} ${n(s * 0.64)} ${c} ${n(s * 0.8)}" fill="none" stroke="${tone.light}" stroke-width="${n(s * 0.03)}" stroke-linecap="round"/>`;
      break;
  }
  return svgDocument(width, height, glow, halo + body);
}

import type { SceneArt } from "../art-request.ts";
import { fire, ink, night, tones, wood } from "../palette.ts";
import { hashText, linear, n, points, radialGlow, seededRandom, svgDocument } from "../svg.ts";
import { discFrame, tileFrame } from "./frame.ts";
import { inkedGlyph } from "./ink.ts";

/**
 * Layered silhouette scenes: a night sky, two or three ridges of dark land, tents and stakes
 * in silhouette, and one lit focal point (a fire, or the event's object in a pool of light).
 */
function ridge(width: number, height: number, base: number, amplitude: number, seed: number, color: string): string {
  const random = seededRandom(seed);
  const steps = 12;
  const list: [number, number][] = [[0, height]];
  for (let index = 0; index <= steps; index += 1) {
    list.push([(width * index) / steps, base - random() * amplitude]);
  }
  list.push([width, height]);
  return `<polygon points="${points(list)}" fill="${color}"/>`;
}

function stars(width: number, height: number, count: number, seed: number): string {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => {
    const x = random() * width;
    const y = random() * height;
    return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(0.6 + random() * 1.6)}" fill="#f6e7c1" opacity="${n(0.25 + random() * 0.6)}"/>`;
  }).join("");
}

function tent(x: number, y: number, size: number, color: string, flap: string): string {
  return (
    `<polygon points="${points([[x - size, y], [x, y - size * 0.9], [x + size, y]])}" fill="${color}" stroke="${ink}" stroke-width="${n(size * 0.04)}" stroke-linejoin="round"/>` +
    `<polygon points="${points([[x - size * 0.22, y], [x, y - size * 0.55], [x + size * 0.18, y]])}" fill="${flap}"/>`
  );
}

/** The campfire focal point: logs, three flame tongues and a big pool of light. */
export function campfireShape(cx: number, cy: number, size: number): string {
  const s = size;
  const log = (angle: number): string =>
    `<rect x="${n(cx - s * 0.55)}" y="${n(cy - s * 0.08)}" width="${n(s * 1.1)}" height="${n(s * 0.16)}" rx="${n(s * 0.08)}" fill="${wood.mid}" stroke="${ink}" stroke-width="${n(s * 0.05)}" transform="rotate(${angle} ${n(cx)} ${n(cy)})"/>`;
  const flame = (dx: number, h: number, w: number, color: string): string =>
    `<path d="M${n(cx + dx - w)} ${n(cy)} Q${n(cx + dx - w)} ${n(cy - h * 0.5)} ${n(cx + dx)} ${n(cy - h)} Q${n(cx + dx + w * 1.2)} ${n(cy - h * 0.45)} ${n(cx + dx + w)} ${n(cy)} Z" fill="${color}" stroke="${ink}" stroke-width="${n(s * 0.05)}" stroke-linejoin="round"/>`;
  return (
    log(14) +
    log(-14) +
    flame(0, s * 1.25, s * 0.42, fire.red) +
    flame(-s * 0.22, s * 0.8, s * 0.24, fire.orange) +
    flame(s * 0.2, s * 0.9, s * 0.24, fire.orange) +
    `<path d="M${n(cx - s * 0.16)} ${n(cy - s * 0.02)} Q${n(cx - s * 0.1)} ${n(cy - s * 0.4)} ${n(cx)} ${n(cy - s * 0.62)} Q${n(cx + s * 0.16)} ${n(cy - s * 0.3)} ${n(cx + s * 0.14)} ${n(cy - s * 0.02)} Z" fill="${fire.gold}"/>` +
    `<path d="M${n(cx - s * 0.06)} ${n(cy - s * 0.04)} Q${n(cx)} ${n(cy - s * 0.3)} ${n(cx + s * 0.06)} ${n(cy - s * 0.04)} Z" fill="${fire.core}"/>`
  );
}

function sky(id: string): string {
  return linear(id, [
    [0, night.deep],
    [0.55, night.sky],
    [1, "#4a2c18"],
  ]);
}

function paintCamp(width: number, height: number): string {
  const seed = hashText("camp");
  const fireX = width * 0.5;
  const fireY = height * 0.74;
  const ground = height * 0.66;
  const glow = radialGlow("fireglow", [
    [0, fire.gold, 0.75],
    [0.25, fire.orange, 0.4],
    [0.6, fire.ember, 0.12],
    [1, fire.ember, 0],
  ]);
  const random = seededRandom(seed);
  const sparks = Array.from({ length: 40 }, () => {
    const x = fireX + (random() - 0.5) * width * 0.4;
    const y = fireY - random() * height * 0.35;
    return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(1.5 + random() * 3)}" fill="${random() > 0.5 ? fire.gold : fire.orange}" opacity="${n(0.4 + random() * 0.6)}"/>`;
  }).join("");
  const sitter = (x: number, y: number, s: number, flip: number): string =>
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s * flip)} ${n(s)})">` +
    `<path d="M-40 0 Q-44 -60 -10 -70 Q24 -66 30 -20 L40 0 Z" fill="${ink}"/>` +
    `<circle cx="-6" cy="-92" r="26" fill="${ink}"/>` +
    `<path d="M-34 -104 Q-6 -136 22 -104 Z" fill="${ink}"/>` +
    `<path d="M18 -60 L70 -120" stroke="${ink}" stroke-width="8"/>` +
    `</g>`;
  return svgDocument(
    width,
    height,
    sky("sky") + glow + linear("earth", [[0, "#3a2414"], [1, night.deep]]),
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
      stars(width, height * 0.5, 140, seed) +
      `<circle cx="${n(width * 0.78)}" cy="${n(height * 0.12)}" r="${n(width * 0.07)}" fill="#f3e2b3" opacity="0.9"/>` +
      `<circle cx="${n(width * 0.76)}" cy="${n(height * 0.115)}" r="${n(width * 0.07)}" fill="${night.deep}" opacity="0.85"/>` +
      ridge(width, height, height * 0.5, height * 0.08, seed + 1, "#24170f") +
      ridge(width, height, height * 0.58, height * 0.06, seed + 2, "#1a110b") +
      tent(width * 0.2, ground, width * 0.2, "#2a1b11", "#120b07") +
      tent(width * 0.82, ground + height * 0.01, width * 0.17, "#2a1b11", "#120b07") +
      `<path d="M${n(width * 0.62)} ${n(ground)} L${n(width * 0.62)} ${n(height * 0.44)} L${n(width * 0.72)} ${n(height * 0.47)} L${n(width * 0.62)} ${n(height * 0.5)}" fill="${fire.ember}" stroke="${ink}" stroke-width="6"/>` +
      `<rect y="${n(ground)}" width="${width}" height="${n(height - ground)}" fill="url(#earth)"/>` +
      `<ellipse cx="${n(fireX)}" cy="${n(fireY)}" rx="${n(width * 0.75)}" ry="${n(height * 0.3)}" fill="url(#fireglow)"/>` +
      sitter(width * 0.22, fireY + height * 0.04, width / 852, 1) +
      sitter(width * 0.8, fireY + height * 0.05, width / 852, -1) +
      campfireShape(fireX, fireY, width * 0.16) +
      sparks,
  );
}

function paintFocus(art: SceneArt, width: number, height: number, round: boolean): string {
  const side = Math.min(width, height);
  const seed = hashText(art.key);
  const frame = round
    ? discFrame("f", width / 2, height / 2, side / 2 - 1, art.rim ?? "wood")
    : tileFrame("f", 1, 1, width - 2, height - 2, art.rim ?? "wood");
  const glyph = inkedGlyph("focus", art.glyph ?? "campfire", tones[art.tone ?? "fire"], width * 0.27, height * 0.3, side * 0.46);
  const glow = radialGlow("pool", [
    [0, fire.gold, 0.7],
    [0.35, fire.orange, 0.35],
    [1, fire.ember, 0],
  ]);
  const clip = `<clipPath id="clip"><rect x="${n(side * 0.05)}" y="${n(side * 0.05)}" width="${n(width - side * 0.1)}" height="${n(height - side * 0.1)}" rx="${n(side * 0.1)}"/></clipPath>`;
  return svgDocument(
    width,
    height,
    frame.defs + sky("sky") + glow + glyph.defs + clip,
    frame.back +
      `<g clip-path="url(#clip)">` +
      `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
      stars(width, height * 0.45, Math.round(side / 8), seed) +
      ridge(width, height, height * 0.58, height * 0.12, seed + 1, "#24170f") +
      tent(width * (0.12 + (seed % 5) * 0.02), height * 0.72, side * 0.2, "#1c120b", "#0d0805") +
      ridge(width, height, height * 0.74, height * 0.05, seed + 2, "#160e09") +
      `<ellipse cx="${n(width / 2)}" cy="${n(height * 0.72)}" rx="${n(side * 0.46)}" ry="${n(side * 0.26)}" fill="url(#pool)"/>` +
      `<ellipse cx="${n(width / 2)}" cy="${n(height * 0.79)}" rx="${n(side * 0.24)}" ry="${n(side * 0.05)}" fill="${ink}" opacity="0.6"/>` +
      glyph.body +
      `</g>` +
      frame.front,
  );
}

export function paintScene(art: SceneArt, width: number, height: number): string {
  switch (art.scene) {
    case "camp":
      return paintCamp(width, height);
    case "event":
      return paintFocus(art, width, height, false);
    case "directive":
      return paintFocus(art, width, height, false);
  }
}

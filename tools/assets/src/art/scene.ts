/*
 * Builds complete night scenes as SVG text. paintScene picks a painter by scene kind; paintCamp
 * composes the opening camp, while paintFocus lays a framed event over campBackdrop. The small
 * helpers return markup fragments, and the order in which a painter joins them is the paint order,
 * so later pieces cover earlier ones. Gradients are referred to by id, so a fragment that fills
 * with url(#...) needs its definition in the same document. Scatter comes from generators built
 * from numeric seeds, which makes the order of the random draws part of the picture.
 */
import type { SceneArt } from "../art-request.ts";
import { fire, ink, night, tones, wood } from "../palette.ts";
import { hashText, linear, n, points, radialGlow, seededRandom, svgDocument } from "../svg.ts";
import { tileFrame } from "./frame.ts";
import { inkedGlyph } from "./ink.ts";

/**
 * Layered silhouette scenes: a night sky, ridges of dark land, the camp's tents, stakes and
 * banners in silhouette with their fire-facing edges lit, and one lit focal point (the
 * campfire, or an event's object in a pool of light). Layers darken towards the viewer.
 */
const layers = ["#2a1c12", "#21160e", "#180f0a", "#110a06"] as const;
/**
 * Tent cloth by distance. Unlike the land layers, the nearer tone is the lighter one, so
 * foreground tents stand out from those behind.
 */
const canvas = { near: "#3d2819", far: "#2e1e13" } as const;

/**
 * Closes the crest down to both bottom corners, so a ridge is a solid mass reaching the image's
 * lower edge and hides whatever was painted there before. For draws between 0 and 1 the crest
 * stays between base - amplitude and base, because y grows downwards in SVG.
 */
function ridge(width: number, height: number, base: number, amplitude: number, seed: number, color: string, steps = 12): string {
  const random = seededRandom(seed);
  const list: [number, number][] = [[0, height]];
  // The bound is inclusive so that the last crest point lands exactly on x = width. With width 852
  // and 12 steps, 13 points stand 71 apart, from 0 to 852; stopping one short would leave a slope
  // cutting the right edge.
  for (let index = 0; index <= steps; index += 1) {
    list.push([(width * index) / steps, base - random() * amplitude]);
  }
  list.push([width, height]);
  return `<polygon points="${points(list)}" fill="${color}"/>`;
}

/**
 * The height passed in is that of the band of sky to fill, not of the image; callers stop it above
 * the land. Every star takes four draws in the order x, y, radius, opacity, so adding or moving a
 * draw rearranges the whole sky.
 */
function stars(width: number, height: number, count: number, seed: number): string {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => {
    const x = random() * width;
    const y = random() * height;
    const r = 0.6 + random() * 1.6;
    return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="#f6e7c1" opacity="${n(0.2 + random() * 0.6)}"/>`;
  }).join("");
}

/** A tent; the side towards the fire (at fireX) catches a warm rim of light. */
function tent(x: number, y: number, size: number, color: string, fireX: number, lit: boolean): string {
  // A fire straight below the apex (fireX equal to x) counts as being on the left. The rim follows
  // the slope on the chosen side, from the apex at 0.9 of size above the ground down to the base
  // corner.
  const towardsRight = fireX > x;
  const edge = towardsRight
    ? `M${n(x)} ${n(y - size * 0.9)} L${n(x + size)} ${n(y)}`
    : `M${n(x)} ${n(y - size * 0.9)} L${n(x - size)} ${n(y)}`;
  // The flag changes only the door opening: orange with a smaller gold core when someone's light
  // burns inside, near-black otherwise. The rim from the campfire is drawn in both cases.
  const glow = lit
    ? `<polygon points="${points([[x - size * 0.2, y], [x, y - size * 0.5], [x + size * 0.16, y]])}" fill="${fire.orange}" opacity="0.85"/>` +
      `<polygon points="${points([[x - size * 0.12, y], [x, y - size * 0.34], [x + size * 0.1, y]])}" fill="${fire.gold}"/>`
    : `<polygon points="${points([[x - size * 0.2, y], [x, y - size * 0.5], [x + size * 0.16, y]])}" fill="${night.deep}"/>`;
  // The body goes first, because its fill would cover the rim, the pole tip and the door if it
  // came after them.
  return (
    `<polygon points="${points([[x - size, y], [x, y - size * 0.9], [x + size, y]])}" fill="${color}" stroke="${ink}" stroke-width="${n(size * 0.035)}" stroke-linejoin="round"/>` +
    `<path d="${edge}" stroke="${fire.orange}" stroke-width="${n(size * 0.03)}" opacity="0.55"/>` +
    `<path d="M${n(x)} ${n(y - size * 0.9)} L${n(x)} ${n(y - size * 1.05)}" stroke="${ink}" stroke-width="${n(size * 0.04)}"/>` +
    glow
  );
}

/** A row of sharpened stakes, the camp's palisade. */
function palisade(x0: number, x1: number, y: number, h: number, seed: number, color: string): string {
  const random = seededRandom(seed);
  const out: string[] = [];
  // Spacing follows the stake height, and a stake fills 0.9 of it. For h = 100 the step is 34, the
  // stake 30.6 wide and the gap 3.4. The height must be positive, since a step of zero would keep
  // the loop below from advancing.
  const step = h * 0.34;
  for (let x = x0; x < x1; x += step) {
    // For draws between 0 and 1 the tip stands 0.8 to 1.1 of h above the ground line, and the
    // shoulders sit 0.15 of h below it. The last stake starts before x1 but may reach past it.
    const top = y - h * (0.8 + random() * 0.3);
    out.push(`<polygon points="${points([[x, y], [x, top + h * 0.15], [x + step * 0.45, top], [x + step * 0.9, top + h * 0.15], [x + step * 0.9, y]])}" fill="${color}"/>`);
  }
  return out.join("");
}

/** The demon army's banner on a pole: a tattered pennant with a horned mark. */
function banner(x: number, y: number, h: number, color: string): string {
  // The cloth hangs to the right of the pole, so the banner takes up x to x + 0.38 of h. The mark
  // is placed in fractions of this width and of h, and therefore scales with the cloth.
  const w = h * 0.38;
  return (
    `<path d="M${n(x)} ${n(y)} L${n(x)} ${n(y - h)}" stroke="${ink}" stroke-width="${n(h * 0.04)}"/>` +
    `<path d="M${n(x)} ${n(y - h * 0.96)} L${n(x + w)} ${n(y - h * 0.92)} L${n(x + w * 0.8)} ${n(y - h * 0.7)} L${n(x + w)} ${n(y - h * 0.5)} L${n(x)} ${n(y - h * 0.56)} Z" fill="${color}" stroke="${ink}" stroke-width="${n(h * 0.025)}" stroke-linejoin="round"/>` +
    // The army's mark: a horned skull, drawn as shapes (the set spells no letters).
    `<circle cx="${n(x + w * 0.42)}" cy="${n(y - h * 0.74)}" r="${n(h * 0.05)}" fill="${ink}"/>` +
    `<path d="M${n(x + w * 0.3)} ${n(y - h * 0.76)} Q${n(x + w * 0.22)} ${n(y - h * 0.84)} ${n(x + w * 0.3)} ${n(y - h * 0.88)} M${n(x + w * 0.54)} ${n(y - h * 0.76)} Q${n(x + w * 0.62)} ${n(y - h * 0.84)} ${n(x + w * 0.54)} ${n(y - h * 0.88)}" fill="none" stroke="${ink}" stroke-width="${n(h * 0.022)}" stroke-linecap="round"/>`
  );
}

/** The campfire focal point: crossed logs, three flame tongues, a hot core. */
export function campfireShape(cx: number, cy: number, size: number): string {
  // The point (cx, cy) is the middle of the fire's base, not of its outline: the tallest flame
  // rises 1.25 of size above cy, while the stones reach only a little below it.
  const s = size;
  // The log is laid out flat and centred on (cx, cy), then rotated about that same point, so
  // opposite angles give a symmetrical cross.
  const log = (angle: number): string =>
    `<rect x="${n(cx - s * 0.55)}" y="${n(cy - s * 0.08)}" width="${n(s * 1.1)}" height="${n(s * 0.16)}" rx="${n(s * 0.08)}" fill="${wood.mid}" stroke="${ink}" stroke-width="${n(s * 0.05)}" transform="rotate(${angle} ${n(cx)} ${n(cy)})"/>`;
  // Two curves meet at the tip, h above the base. The right control point lies at 1.2 of w against
  // 1 on the left, which bulges that side and keeps the tongue from looking mirrored.
  const flame = (dx: number, h: number, w: number, color: string): string =>
    `<path d="M${n(cx + dx - w)} ${n(cy)} Q${n(cx + dx - w)} ${n(cy - h * 0.5)} ${n(cx + dx)} ${n(cy - h)} Q${n(cx + dx + w * 1.2)} ${n(cy - h * 0.45)} ${n(cx + dx + w)} ${n(cy)} Z" fill="${color}" stroke="${ink}" stroke-width="${n(s * 0.05)}" stroke-linejoin="round"/>`;
  // The stones follow the front half of a flat ellipse, from left to right. Dividing by 6 puts the
  // seventh stone at the far end of the arc. The middle one, index 3, has angle π/2: cosine 0 and
  // sine 1 place it at cx, and 0.16 of s below cy.
  const stones = Array.from({ length: 7 }, (_, index) => {
    const angle = Math.PI * (0.05 + (index / 6) * 0.9);
    return `<ellipse cx="${n(cx - Math.cos(angle) * s * 0.62)}" cy="${n(cy + Math.sin(angle) * s * 0.12 + s * 0.04)}" rx="${n(s * 0.12)}" ry="${n(s * 0.08)}" fill="#4a3a2e" stroke="${ink}" stroke-width="${n(s * 0.03)}"/>`;
  }).join("");
  // Painted from back to front: logs, the tall red flame, the two orange ones, the gold and pale
  // cores, and finally the stones, which cover the foot of the fire.
  return (
    log(14) +
    log(-14) +
    flame(0, s * 1.25, s * 0.42, fire.red) +
    flame(-s * 0.22, s * 0.8, s * 0.24, fire.orange) +
    flame(s * 0.2, s * 0.9, s * 0.24, fire.orange) +
    `<path d="M${n(cx - s * 0.16)} ${n(cy - s * 0.02)} Q${n(cx - s * 0.1)} ${n(cy - s * 0.4)} ${n(cx)} ${n(cy - s * 0.62)} Q${n(cx + s * 0.16)} ${n(cy - s * 0.3)} ${n(cx + s * 0.14)} ${n(cy - s * 0.02)} Z" fill="${fire.gold}"/>` +
    `<path d="M${n(cx - s * 0.06)} ${n(cy - s * 0.04)} Q${n(cx)} ${n(cy - s * 0.3)} ${n(cx + s * 0.06)} ${n(cy - s * 0.04)} Z" fill="${fire.core}"/>` +
    stones
  );
}

/**
 * The spread is centred on cx, so half of it falls on either side, while the rise goes upwards
 * from cy only. Each spark uses five draws: x, y, radius, colour, opacity.
 */
function sparks(cx: number, cy: number, spreadX: number, rise: number, count: number, seed: number): string {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => {
    const x = cx + (random() - 0.5) * spreadX;
    const y = cy - random() * rise;
    return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(1 + random() * 2.5)}" fill="${random() > 0.5 ? fire.gold : fire.orange}" opacity="${n(0.35 + random() * 0.6)}"/>`;
  }).join("");
}

/**
 * Shared by both painters, which register it under different ids: "bd-sky" in the backdrop and
 * "sky" in the camp scene.
 */
const skyStops: readonly (readonly [number, string])[] = [
  [0, night.deep],
  [0.55, night.sky],
  [1, "#4a2c18"],
];

/** Sky, ridges, tents, stakes and a banner: the camp at night, behind a figure or an event. */
export function campBackdrop(width: number, height: number, seed: number, horizon = 0.62): { defs: string; body: string } {
  // This generator serves the tents and the banner. The two tent positions are drawn first, then
  // the two sizes, and the banner's place last, when body is built. The helpers that receive a
  // seed start generators of their own and do not disturb this sequence.
  const random = seededRandom(seed);
  // The horizon is a fraction of the height measured from the top, so a larger value gives more
  // sky and less earth.
  const ground = height * horizon;
  const fireX = width / 2;
  // Returned apart from the body so that the caller can merge it with its own definitions. The
  // "bd-" prefix keeps these ids clear of the caller's; two backdrops in one document would clash.
  const defs =
    linear("bd-sky", skyStops) +
    linear("bd-earth", [[0, "#3a2414"], [1, night.deep]]) +
    radialGlow("bd-glow", [[0, fire.orange, 0.35], [1, fire.ember, 0]]);
  // The lowest bit of the seed chooses which tent is lit: seed 7 gives 1, the right-hand tent, and
  // seed 8 gives 0, the left. The bases sit 1% of the height below the ground line, where the
  // earth rectangle covers them and hides the join.
  const tents = [0.14 + random() * 0.08, 0.8 + random() * 0.08]
    .map((f, index) => tent(width * f, ground + height * 0.01, Math.min(width, height) * (0.2 + random() * 0.06), canvas.far, fireX, index === (seed & 1)))
    .join("");
  // The star count follows the area, one per 4000 square units, so 400 by 300 gets 30. The earth
  // comes after the ridge, stakes, banner and tents to give them a common ground line, and the
  // glow comes last to tint the soil.
  const body =
    `<rect width="${width}" height="${height}" fill="url(#bd-sky)"/>` +
    stars(width, ground * 0.8, Math.round((width * height) / 4000), seed) +
    ridge(width, height, ground - height * 0.1, height * 0.08, seed + 1, layers[0]) +
    palisade(0, width, ground, height * 0.1, seed + 2, layers[1]) +
    banner(width * (0.3 + random() * 0.4), ground, height * 0.3, fire.ember) +
    tents +
    `<rect y="${n(ground)}" width="${width}" height="${n(height - ground)}" fill="url(#bd-earth)"/>` +
    `<ellipse cx="${n(fireX)}" cy="${n(ground + height * 0.1)}" rx="${n(width * 0.6)}" ry="${n(height * 0.25)}" fill="url(#bd-glow)"/>`;
  return { defs, body };
}

/** The first screen: the camp under the stars, the fire low in the picture, room above for the sign. */
function paintCamp(width: number, height: number): string {
  // A constant text is hashed, so the layout depends on nothing but the requested size. Offsets of
  // 1 to 4 are added below to give the ridges and the palisade different outlines.
  const seed = hashText("camp");
  const fireX = width * 0.5;
  // The fire lies below the ground line at 0.64 of the height, which places it in the foreground,
  // nearer the viewer than the tents.
  const fireY = height * 0.76;
  const ground = height * 0.64;
  const random = seededRandom(seed);
  const glow = radialGlow("fireglow", [
    [0, fire.gold, 0.75],
    [0.25, fire.orange, 0.42],
    [0.6, fire.ember, 0.14],
    [1, fire.ember, 0],
  ]);
  const haze = linear("haze", [[0, "#4a2c18", 0], [1, "#4a2c18", 0.9]]);
  // The figure is drawn in its own units around a seat at the origin, with its lit edges on the
  // right. A flip of -1 mirrors x alone, so the sitter on the right of the fire also has the light
  // on the side facing it. Pose 0 selects one hat and tool, any other value the second pair.
  const sitter = (x: number, y: number, s: number, flip: number, pose: number): string => {
    const head = pose === 0 ? `<path d="M-34 -98 Q-6 -140 24 -100 L30 -92 L-40 -92 Z" fill="${ink}"/>` : `<path d="M-30 -104 L-6 -150 L18 -104 Z" fill="${ink}"/>`;
    const tool = pose === 0 ? `<path d="M18 -60 L74 -128" stroke="${ink}" stroke-width="8" stroke-linecap="round"/>` : `<path d="M24 -40 L64 -70 L70 -62" stroke="${ink}" stroke-width="8" fill="none" stroke-linecap="round"/>`;
    return (
      `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s * flip)} ${n(s)})">` +
      `<rect x="-60" y="-6" width="130" height="22" rx="10" fill="${ink}"/>` +
      `<path d="M-40 0 Q-44 -60 -10 -72 Q24 -66 30 -20 L40 0 Z" fill="${ink}"/>` +
      `<circle cx="-6" cy="-92" r="26" fill="${ink}"/>` +
      head +
      tool +
      `<path d="M30 -24 Q26 -70 -10 -72" fill="none" stroke="${fire.orange}" stroke-width="3" opacity="0.7"/>` +
      `<path d="M20 -96 Q18 -114 2 -118" fill="none" stroke="${fire.orange}" stroke-width="3" opacity="0.7"/>` +
      `</g>`
    );
  };
  // Like the sitter, this uses local units with the ground at y = 0. The two small zigzags above
  // the body are letter shapes made of strokes, so no font is needed.
  const sleeper = (x: number, y: number, s: number): string =>
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s)})">` +
    `<path d="M-90 0 Q-80 -36 -20 -34 Q40 -40 80 -16 L86 0 Z" fill="${ink}"/>` +
    `<circle cx="-88" cy="-20" r="20" fill="${ink}"/>` +
    `<path d="M-50 -50 l12 0 l-12 12 l12 0 M-30 -74 l9 0 l-9 9 l9 0" fill="none" stroke="#f6e7c1" stroke-width="3" opacity="0.6"/>` +
    `</g>`;
  const cauldron = (x: number, y: number, s: number): string =>
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s)})">` +
    `<path d="M-40 -70 L0 -130 L40 -70" fill="none" stroke="${ink}" stroke-width="7"/>` +
    `<path d="M-44 -70 Q-50 -10 0 -6 Q50 -10 44 -70 Z" fill="${ink}"/>` +
    `<path d="M-44 -70 Q-50 -10 0 -6" fill="none" stroke="${fire.orange}" stroke-width="3" opacity="0.6"/>` +
    `</g>`;
  const rack = (x: number, y: number, s: number): string =>
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s)})">` +
    `<path d="M-50 0 L-50 -80 M50 0 L50 -80 M-60 -70 L60 -70" stroke="${ink}" stroke-width="8"/>` +
    `<path d="M-30 -70 L-36 -150 M-5 -70 L2 -160 M22 -70 L30 -140" stroke="${ink}" stroke-width="6"/>` +
    `<path d="M-44 -150 L-36 -166 L-28 -150 M-6 -160 L2 -178 L10 -160" fill="${ink}" stroke="${ink}" stroke-width="4"/>` +
    `</g>`;
  // The local units of the figures match a picture 852 wide. At width 1704 the unit is 2 and
  // figures and their strokes double; the height has no influence on their size.
  const unit = width / 852;
  const embers = sparks(fireX, fireY - height * 0.05, width * 0.4, height * 0.4, 60, seed);
  // Five thin bands spread around the ground line, from 2% of the height above it to 2.8% below,
  // hiding the hard edge between land and earth. These are the sole draws from this function's own
  // generator.
  const mist = Array.from({ length: 5 }, (_, index) => {
    const y = ground - height * 0.02 + index * height * 0.012;
    return `<ellipse cx="${n(width * (0.2 + random() * 0.6))}" cy="${n(y)}" rx="${n(width * (0.3 + random() * 0.2))}" ry="${n(height * 0.01)}" fill="#6b4a30" opacity="0.18"/>`;
  }).join("");
  // The dark disc laid slightly left of the pale one cuts the moon to a crescent. The firelight
  // ellipse goes over the tents but under the figures, which keeps those as plain silhouettes
  // against the glow. The darkest ridge closes the lower edge in front of everything.
  return svgDocument(
    width,
    height,
    linear("sky", skyStops) + glow + haze + linear("earth", [[0, "#3a2414"], [1, night.deep]]),
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
      stars(width, height * 0.52, 170, seed) +
      `<circle cx="${n(width * 0.8)}" cy="${n(height * 0.1)}" r="${n(width * 0.06)}" fill="#f3e2b3" opacity="0.9"/>` +
      `<circle cx="${n(width * 0.78)}" cy="${n(height * 0.095)}" r="${n(width * 0.06)}" fill="${night.deep}" opacity="0.88"/>` +
      ridge(width, height, height * 0.5, height * 0.07, seed + 1, layers[0], 9) +
      `<rect y="${n(height * 0.4)}" width="${width}" height="${n(height * 0.2)}" fill="url(#haze)"/>` +
      ridge(width, height, height * 0.56, height * 0.05, seed + 2, layers[1], 14) +
      palisade(0, width, ground - height * 0.01, height * 0.05, seed + 3, layers[1]) +
      `<rect y="${n(ground - height * 0.012)}" width="${width}" height="${n(height - ground)}" fill="url(#earth)"/>` +
      tent(width * 0.34, ground - height * 0.005, width * 0.1, canvas.far, fireX, true) +
      tent(width * 0.62, ground - height * 0.01, width * 0.08, canvas.far, fireX, false) +
      banner(width * 0.7, ground - height * 0.01, height * 0.17, fire.ember) +
      banner(width * 0.12, ground, height * 0.13, tones.blood.dark) +
      tent(width * 0.16, ground + height * 0.02, width * 0.2, canvas.near, fireX, true) +
      tent(width * 0.86, ground + height * 0.026, width * 0.17, canvas.near, fireX, false) +
      mist +
      `<ellipse cx="${n(fireX)}" cy="${n(fireY)}" rx="${n(width * 0.8)}" ry="${n(height * 0.3)}" fill="url(#fireglow)"/>` +
      rack(width * 0.9, ground + height * 0.06, unit) +
      cauldron(width * 0.1, ground + height * 0.08, unit * 0.9) +
      sitter(width * 0.2, fireY + height * 0.035, unit, 1, 0) +
      sitter(width * 0.8, fireY + height * 0.045, unit, -1, 1) +
      sleeper(width * 0.62, fireY + height * 0.12, unit * 0.9) +
      campfireShape(fireX, fireY, width * 0.15) +
      embers +
      ridge(width, height, height * 0.97, height * 0.02, seed + 4, layers[3], 8),
  );
}

/**
 * The light of a focal object: firelight for ordinary things, the object's own colour for
 * magic, poison, healing and blood, so that strange events glow strangely.
 */
const strangeLights: ReadonlySet<string> = new Set(["arcane", "frost", "poison", "life", "energy", "holy", "blood", "shadow"]);

/** An event scene: the camp's outskirts at night and the event's object lit on a stump. */
function paintFocus(art: SceneArt, width: number, height: number): string {
  // Sizes that must keep their shape are based on the shorter side, while positions use width and
  // height separately, so wide and tall pictures both keep the object in proportion.
  const side = Math.min(width, height);
  // The key alone varies the scenery, so renaming an event also moves its stars, tents and sparks.
  const seed = hashText(art.key);
  const frame = tileFrame("f", 1, 1, width - 2, height - 2, art.rim ?? "wood");
  const backdrop = campBackdrop(width, height, seed, 0.66);
  // On a 100 by 100 canvas the last three arguments are 26, 24 and 48, and 24 + 48 = 72 is the
  // level of the stump's top. Changing one of these means adjusting the stump as well.
  const glyph = inkedGlyph("focus", art.glyph ?? "campfire", tones[art.tone ?? "fire"], width * 0.26, height * 0.24, side * 0.48);
  const toneName = art.tone ?? "fire";
  // A tone outside the set still colours the glyph, but the light around it falls back to the
  // three fire colours.
  const light = strangeLights.has(toneName) ? tones[toneName] : { dark: fire.ember, mid: fire.orange, light: fire.gold };
  // The last stop is fully transparent, so the ellipse filled with it fades out instead of showing
  // an edge.
  const pool = radialGlow("pool", [
    [0, light.light, 0.6],
    [0.35, light.mid, 0.32],
    [1, light.dark, 0],
  ]);
  const rays = radialGlow("rays", [[0, fire.core, 0.22], [1, light.light, 0]]);
  // The demon king's directives are lit from a blood-red sky.
  const omen = art.scene === "directive"
    ? `<rect width="${width}" height="${n(height * 0.7)}" fill="url(#omen)"/>` +
      `<circle cx="${n(width * 0.74)}" cy="${n(height * 0.24)}" r="${n(side * 0.1)}" fill="${fire.red}" opacity="0.85"/>`
    : "";
  // Angle -π/2 points straight up, because y grows downwards. Index 3 is the middle beam; the
  // others step by 0.32 radians to at most 0.96, about 55 degrees, on either side.
  const beams = Array.from({ length: 7 }, (_, index) => {
    const angle = -Math.PI / 2 + (index - 3) * 0.32;
    const x1 = width / 2 + Math.cos(angle) * side * 0.5;
    const y1 = height * 0.5 + Math.sin(angle) * side * 0.5;
    return `<polygon points="${points([[width / 2 - side * 0.02, height * 0.5], [x1 - side * 0.035, y1], [x1 + side * 0.035, y1], [width / 2 + side * 0.02, height * 0.5]])}" fill="url(#rays)"/>`;
  }).join("");
  // Keeps the scenery inside the frame: the backdrop fills the full canvas and would otherwise run
  // over the border and its rounded corners.
  const inset = side * 0.05;
  const clip = `<clipPath id="clip"><rect x="${n(inset)}" y="${n(inset)}" width="${n(width - inset * 2)}" height="${n(height - inset * 2)}" rx="${n(side * 0.1)}"/></clipPath>`;
  // The top ellipse has a half-width of 0.17 around 0.5, matching the trunk's upper corners at
  // 0.33 and 0.67 of the width.
  const stump =
    `<path d="M${n(width * 0.3)} ${n(height * 0.8)} L${n(width * 0.33)} ${n(height * 0.72)} L${n(width * 0.67)} ${n(height * 0.72)} L${n(width * 0.7)} ${n(height * 0.8)} Z" fill="${wood.dark}" stroke="${ink}" stroke-width="${n(side * 0.02)}" stroke-linejoin="round"/>` +
    `<ellipse cx="${n(width / 2)}" cy="${n(height * 0.72)}" rx="${n(width * 0.17)}" ry="${n(height * 0.035)}" fill="${wood.light}" stroke="${ink}" stroke-width="${n(side * 0.02)}"/>` +
    `<ellipse cx="${n(width / 2)}" cy="${n(height * 0.72)}" rx="${n(width * 0.08)}" ry="${n(height * 0.015)}" fill="none" stroke="${wood.mid}" stroke-width="${n(side * 0.01)}"/>`;
  // The frame's back and front stay outside the clipped group, one under the scene and one over
  // it. Inside, the light pool and beams precede the stump and glyph so that they shine from
  // behind, while sparks and the dark ridge pass in front. The definitions of frame, backdrop and
  // glyph must all be joined here, since their bodies refer to them.
  return svgDocument(
    width,
    height,
    frame.defs + backdrop.defs + pool + rays + glyph.defs + clip + linear("omen", [[0, tones.blood.dark, 0.85], [1, tones.blood.dark, 0]]),
    frame.back +
      `<g clip-path="url(#clip)">` +
      backdrop.body +
      omen +
      `<ellipse cx="${n(width / 2)}" cy="${n(height * 0.7)}" rx="${n(side * 0.5)}" ry="${n(side * 0.32)}" fill="url(#pool)"/>` +
      beams +
      stump +
      glyph.body +
      sparks(width / 2, height * 0.6, side * 0.6, side * 0.5, Math.round(side / 16), seed) +
      ridge(width, height, height * 0.95, height * 0.04, seed + 9, layers[3], 6) +
      `</g>` +
      frame.front,
  );
}

/**
 * Events and directives share a painter, which checks the scene kind itself to add the red sky.
 * There is no default case, so under strict null checks a new kind fails to compile until it is
 * handled here.
 */
export function paintScene(art: SceneArt, width: number, height: number): string {
  switch (art.scene) {
    case "camp":
      return paintCamp(width, height);
    case "event":
    case "directive":
      return paintFocus(art, width, height);
  }
}

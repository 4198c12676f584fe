/*
 * Paints a figure request as an SVG string. paintFigure resolves the request with figureParts, has
 * figureBody stack the body, face, headgear and held objects as layers, and then scales that stack
 * into either a framed bust or a full figure in front of the camp. The part functions return plain
 * markup and share gradients by id (skin, armour, cloth, hat), which figureBody defines, so their
 * output works just inside a document that carries those definitions. Later markup covers earlier
 * markup, which makes the order of concatenation the depth order of the picture.
 */
import type { FigureArt } from "../art-request.ts";
import { fire, ink, night } from "../palette.ts";
import type { Tone } from "../palette.ts";
import { linear, n, radialGlow, seededRandom, svgDocument } from "../svg.ts";
import { discFrame, emberGlow, tileFrame } from "./frame.ts";
import { campBackdrop } from "./scene.ts";
import { figureParts } from "./figure-parts.ts";
import type { FigureParts, Headgear, Mark } from "./figure-parts.ts";
import { inkedGlyph } from "./ink.ts";

/**
 * Layered figures in one family: the same chibi build (a big head over a small body), the
 * same outline weight and the same firelight from below for every class, troop and rank.
 * The figure is drawn in a 256 by 320 space and framed as a bust or as a full figure.
 */
const line = 6;
/**
 * Shared by nearly all large shapes. The width counts in figure space and shrinks with the figure:
 * at a scale of 0.86 the line is about 5.2 units wide.
 */
const stroke = `stroke="${ink}" stroke-width="${line}" stroke-linejoin="round" stroke-linecap="round"`;

/**
 * Gradient from the light to the dark shade of a tone. The id must match the url(#...) used by the
 * part functions.
 */
function shaded(id: string, tone: Tone): string {
  return linear(id, [
    [0, tone.light],
    [0.45, tone.mid],
    [1, tone.dark],
  ], 0, 0, 0.3, 1);
}

/**
 * Trousers first, then the boots over their lower ends. The tops start at 250 and vanish under the
 * torso, which is painted later and reaches down to about 260.
 */
function legs(parts: FigureParts): string {
  if (parts.species === "slime") {
    return "";
  }
  const boot = parts.armour.dark;
  return (
    `<path d="M96 250 L92 296 L72 304 Q70 312 80 312 L118 312 L120 252 Z" fill="url(#cloth)" ${stroke}/>` +
    `<path d="M160 250 L164 296 L184 304 Q186 312 176 312 L138 312 L136 252 Z" fill="url(#cloth)" ${stroke}/>` +
    `<path d="M72 304 Q70 312 80 312 L118 312 L118 298 L90 298 Z" fill="${boot}" ${stroke}/>` +
    `<path d="M184 304 Q186 312 176 312 L138 312 L138 298 L166 298 Z" fill="${boot}" ${stroke}/>`
  );
}

/**
 * Body below the neck. figureBody stretches this part alone by the build factor, so anything that
 * must line up with the head belongs elsewhere.
 */
function torso(parts: FigureParts): string {
  // A slime is one blob in its skin colour with a band and a strap in the armour tone. It returns
  // early, so outfit and cape have no effect on it, even for a boss.
  if (parts.species === "slime") {
    return (
      `<path d="M40 262 Q30 190 80 168 L176 168 Q226 190 216 262 Q128 282 40 262 Z" fill="url(#skin)" ${stroke}/>` +
      `<path d="M70 200 Q78 186 94 182" fill="none" stroke="${parts.skin.light}" stroke-width="8" stroke-linecap="round"/>` +
      `<path d="M84 236 Q128 250 172 236 L168 262 Q128 272 88 262 Z" fill="url(#armour)" ${stroke}/>` +
      `<path d="M96 190 L160 240" stroke="${parts.armour.dark}" stroke-width="10" stroke-linecap="round"/>`
    );
  }
  // The cape comes before the outfit in the string and therefore hangs behind it; just the parts
  // wider than the torso remain visible.
  const cape = parts.cape
    ? `<path d="M56 176 Q30 230 36 262 L220 262 Q226 230 200 176 Z" fill="${parts.trim.dark}" ${stroke}/>` +
      `<path d="M60 170 Q128 196 196 170 L200 184 Q128 210 56 184 Z" fill="${parts.trim.mid}" ${stroke}/>`
    : "";
  return cape + outfitShape(parts);
}

/** The four outfits: iron plates, a long robe, leather with straps, patched rags. */
function outfitShape(parts: FigureParts): string {
  // Used by plate and leather. Both insert it after the chest shapes, so that it lies over them.
  const belt = `<path d="M58 226 L198 226 L200 244 L56 244 Z" fill="${parts.cloth.mid}" ${stroke}/><rect x="116" y="222" width="24" height="26" rx="4" fill="${parts.trim.mid}" ${stroke}/>`;
  switch (parts.outfit) {
    // The belt goes in before the shoulder plates, and the rivets follow last because they sit on
    // those plates.
    case "plate":
      return (
        `<path d="M62 180 Q66 166 92 162 L164 162 Q190 166 194 180 L204 258 L52 258 Z" fill="url(#armour)" ${stroke}/>` +
        `<path d="M92 176 Q128 196 164 176 L160 214 Q128 226 96 214 Z" fill="${parts.armour.light}" ${stroke}/>` +
        `<path d="M128 186 L128 218" stroke="${parts.armour.dark}" stroke-width="4"/>` +
        belt +
        `<path d="M42 198 Q38 166 76 162 Q100 164 100 190 Q72 184 42 198 Z" fill="${parts.armour.light}" ${stroke}/>` +
        `<path d="M214 198 Q218 166 180 162 Q156 164 156 190 Q184 184 214 198 Z" fill="${parts.armour.mid}" ${stroke}/>` +
        `<circle cx="70" cy="178" r="4" fill="${parts.trim.light}" stroke="${ink}" stroke-width="2"/><circle cx="186" cy="178" r="4" fill="${parts.trim.light}" stroke="${ink}" stroke-width="2"/>`
      );
    // The collar is drawn twice along the same path, a wide trim line and a thin ink line on top,
    // which gives a coloured band with a dark seam.
    case "robe":
      return (
        `<path d="M70 172 Q78 162 100 160 L156 160 Q178 162 186 172 L214 262 L42 262 Z" fill="url(#armour)" ${stroke}/>` +
        `<path d="M100 160 L128 196 L156 160 L150 262 L106 262 Z" fill="${parts.cloth.mid}" ${stroke}/>` +
        `<path d="M100 160 L128 196 L156 160" fill="none" stroke="${parts.trim.mid}" stroke-width="8" stroke-linejoin="round"/>` +
        `<path d="M100 160 L128 196 L156 160" fill="none" stroke="${ink}" stroke-width="3" stroke-linejoin="round"/>` +
        `<path d="M66 200 Q60 230 70 250 M190 200 Q196 230 186 250" fill="none" stroke="${parts.armour.dark}" stroke-width="5" stroke-linecap="round"/>` +
        `<circle cx="128" cy="210" r="9" fill="${parts.trim.light}" stroke="${ink}" stroke-width="3"/>`
      );
    case "leather":
      return (
        `<path d="M64 178 Q70 164 94 162 L162 162 Q186 164 192 178 L200 258 L56 258 Z" fill="url(#armour)" ${stroke}/>` +
        `<path d="M78 166 L174 246" stroke="${parts.cloth.dark}" stroke-width="14" stroke-linecap="round"/>` +
        `<path d="M78 166 L174 246" stroke="${parts.cloth.mid}" stroke-width="7" stroke-linecap="round"/>` +
        `<circle cx="126" cy="206" r="6" fill="${parts.trim.mid}" stroke="${ink}" stroke-width="3"/>` +
        belt +
        `<path d="M54 190 Q56 170 80 166 L90 186 Z" fill="${parts.cloth.mid}" ${stroke}/><path d="M202 190 Q200 170 176 166 L166 186 Z" fill="${parts.cloth.mid}" ${stroke}/>`
      );
    // The zigzag lower edge between 248 and 262 makes the torn hem. There is a single shoulder
    // piece, on the left.
    case "rags":
      return (
        `<path d="M62 180 Q66 166 92 162 L164 162 Q190 166 194 180 L202 250 L186 262 L172 248 L156 262 L140 250 L124 262 L108 250 L92 262 L76 248 L54 258 Z" fill="url(#armour)" ${stroke}/>` +
        `<path d="M100 164 L128 200 L156 164" fill="none" stroke="${parts.cloth.dark}" stroke-width="6" stroke-linejoin="round"/>` +
        `<rect x="78" y="196" width="24" height="20" fill="${parts.cloth.light}" ${stroke} transform="rotate(-10 90 206)"/>` +
        `<path d="M82 200 L98 212" stroke="${ink}" stroke-width="2" stroke-dasharray="4 3"/>` +
        `<path d="M56 224 L200 232" stroke="${parts.cloth.mid}" stroke-width="10" stroke-linecap="round"/>` +
        `<path d="M46 196 Q44 168 76 164 Q96 166 96 188 Q70 184 46 196 Z" fill="${parts.armour.light}" ${stroke}/>`
      );
  }
}

/**
 * Painted after the face and before the headgear, so strands fall over the forehead and a hat
 * covers the crown of the head.
 */
function hair(parts: FigureParts): string {
  // Both pieces reach down the sides of the head to 150, where long or spiky hair would stick out
  // around them.
  if (parts.headgear === "hood" || parts.headgear === "knight-helm") {
    return "";
  }
  const fill = `fill="${parts.hairTone.mid}" ${stroke}`;
  const shine = `<path d="M92 62 Q110 52 128 52" fill="none" stroke="${parts.hairTone.light}" stroke-width="5" stroke-linecap="round"/>`;
  switch (parts.hair) {
    case "none":
      return "";
    case "short":
      return `<path d="M66 104 Q58 44 128 42 Q198 44 190 104 Q178 76 150 72 Q120 86 92 74 Q74 82 66 104 Z" ${fill}/>` + shine;
    case "spiky":
      return `<path d="M66 104 L60 58 L82 64 L86 34 L108 52 L124 26 L140 50 L162 30 L168 62 L192 56 L190 104 Q172 74 128 76 Q84 74 66 104 Z" ${fill}/>` + shine;
    case "long":
      return (
        `<path d="M64 104 Q54 40 128 40 Q202 40 192 104 L198 170 L176 168 L172 96 Q128 80 84 96 L80 168 L58 170 Z" ${fill}/>` + shine
      );
    // The tuft goes without the shine, whose stroke is placed for a full head of hair and would
    // lie on bare skin here.
    case "tuft":
      return `<path d="M108 52 Q112 26 128 34 Q138 20 150 30 Q138 40 146 54 Z" ${fill}/>`;
  }
}

/**
 * Neck, skull, ears and horns of each species. The heads differ in outline but share their place,
 * centred on x = 128 with room for eyes at 100 and 156, so eyes, mouth and headgear fit them all
 * without knowing the species' shape. Ears and horns come before the skull, which hides their
 * inner ends.
 */
function neckAndHead(parts: FigureParts): string {
  const skin = `fill="url(#skin)" ${stroke}`;
  switch (parts.species) {
    // Teeth and nose hole are part of the skull here, which is why mouth() adds nothing for a
    // skeleton.
    case "skeleton":
      return (
        `<rect x="112" y="146" width="32" height="24" rx="6" ${skin}/>` +
        `<path d="M66 108 Q66 44 128 44 Q190 44 190 108 Q190 136 170 146 L168 164 L88 164 L86 146 Q66 136 66 108 Z" ${skin}/>` +
        `<path d="M100 152 L100 164 M114 152 L114 166 M128 152 L128 166 M142 152 L142 166 M156 152 L156 164" stroke="${ink}" stroke-width="3"/>` +
        `<path d="M120 128 L128 116 L136 128 Z" fill="${ink}"/>`
      );
    case "slime":
      return (
        `<path d="M58 172 Q50 70 128 52 Q206 70 198 172 Z" ${skin}/>` +
        `<path d="M120 48 Q128 30 140 38 Q132 44 132 54" fill="url(#skin)" ${stroke}/>` +
        `<ellipse cx="92" cy="90" rx="14" ry="9" fill="${parts.skin.light}" opacity="0.8"/>`
      );
    case "imp":
      return (
        `<path d="M80 70 L62 24 L104 58 Z" fill="${parts.skin.dark}" ${stroke}/>` +
        `<path d="M176 70 L194 24 L152 58 Z" fill="${parts.skin.dark}" ${stroke}/>` +
        `<path d="M66 110 L34 92 L70 132 Z" ${skin}/>` +
        `<path d="M190 110 L222 92 L186 132 Z" ${skin}/>` +
        `<rect x="110" y="146" width="36" height="24" ${skin}/>` +
        `<ellipse cx="128" cy="108" rx="62" ry="58" ${skin}/>`
      );
    case "goblin":
      return (
        `<path d="M70 104 L16 84 L66 132 Z" ${skin}/>` +
        `<path d="M186 104 L240 84 L190 132 Z" ${skin}/>` +
        `<rect x="110" y="146" width="36" height="24" ${skin}/>` +
        `<ellipse cx="128" cy="110" rx="60" ry="56" ${skin}/>` +
        `<path d="M120 112 Q128 140 146 128" fill="${parts.skin.dark}" ${stroke}/>`
      );
    // Hair and the high collar are painted here as well. The collar comes last and covers the
    // sides of the jaw.
    case "vampire":
      return (
        `<path d="M68 104 L44 70 L74 124 Z" ${skin}/>` +
        `<path d="M188 104 L212 70 L182 124 Z" ${skin}/>` +
        `<rect x="110" y="146" width="36" height="24" ${skin}/>` +
        `<path d="M68 108 Q68 166 128 170 Q188 166 188 108 Q188 48 128 48 Q68 48 68 108 Z" ${skin}/>` +
        `<path d="M64 100 Q60 40 128 40 Q196 40 192 100 Q170 66 128 84 Q86 66 64 100 Z" fill="${night.deep}" ${stroke}/>` +
        `<path d="M68 164 L52 180 L204 180 L188 164 L176 142 L128 176 L80 142 Z" fill="${parts.trim.dark}" ${stroke}/>`
      );
    case "undead":
      return (
        `<rect x="110" y="146" width="36" height="24" ${skin}/>` +
        `<path d="M68 112 Q64 50 128 48 Q194 50 188 110 Q186 166 128 168 Q70 166 68 112 Z" ${skin}/>` +
        `<path d="M150 62 L160 86 M146 72 L158 70 M152 80 L164 78" stroke="${ink}" stroke-width="3"/>`
      );
    // Both share one face; skin tone, brows and mouth set them apart.
    case "conscript":
    case "human":
      return (
        `<ellipse cx="66" cy="114" rx="12" ry="16" ${skin}/>` +
        `<ellipse cx="190" cy="114" rx="12" ry="16" ${skin}/>` +
        `<rect x="110" y="146" width="36" height="24" ${skin}/>` +
        `<ellipse cx="128" cy="110" rx="62" ry="60" ${skin}/>` +
        `<path d="M124 116 Q118 132 130 134" fill="none" stroke="${parts.skin.dark}" stroke-width="4" stroke-linecap="round"/>`
      );
  }
}

/**
 * Eyes, brows and mask. Crossed eyes and skeleton sockets return early, in that order, so a
 * skeleton with x-eyes shows the crosses, and neither variant gets a mask or brows.
 */
function eyes(parts: FigureParts): string {
  const random = seededRandom(parts.seed);
  // Sideways gaze in whole units from -4 to 4, the same for both eyes so that they look in one
  // direction.
  const look = Math.round(random() * 8 - 4);
  const y = parts.species === "slime" ? 104 : 104;
  if (parts.marks.includes("x-eyes")) {
    return [100, 156]
      .map((x) => `<path d="M${x - 10} ${y - 10} L${x + 10} ${y + 10} M${x + 10} ${y - 10} L${x - 10} ${y + 10}" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>`)
      .join("");
  }
  if (parts.species === "skeleton") {
    return [100, 156]
      .map(
        (x) =>
          `<ellipse cx="${x}" cy="${y}" rx="17" ry="15" fill="${ink}"/>` +
          `<circle cx="${x + look / 2}" cy="${y + 2}" r="5" fill="${fire.gold}"/>`,
      )
      .join("");
  }
  // Half the eye width: 13, or 16 for a slime, and a fifth more for wide eyes, so 15.6 and 19.2.
  const size = (parts.species === "slime" ? 16 : 13) * (parts.eyeStyle === "wide" ? 1.2 : 1);
  // Added to the height alone. A normal eye is 13 wide and 15 high, measured from its centre, a
  // narrow one 13 and 8.
  const tall = parts.eyeStyle === "narrow" ? -5 : 2;
  const pupil = parts.stern ? 6 : 7;
  // Stern brows drop from 80 at the outside to 90 near the nose, which reads as a frown; the
  // others are raised arches.
  const brows = parts.stern
    ? `<path d="M80 80 L116 90 M176 80 L140 90" stroke="${ink}" stroke-width="7" stroke-linecap="round"/>`
    : `<path d="M82 84 Q96 74 114 80 M174 84 Q160 74 142 80" fill="none" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>`;
  const masked = parts.marks.includes("mask")
    ? `<path d="M66 92 Q128 80 190 92 L188 116 Q128 106 68 116 Z" fill="${night.deep}" ${stroke}/>`
    : "";
  // White, pupil and glint are stacked in this order. The sleepy lid comes last, in the skin
  // gradient, and hangs over the top of the pupil.
  const eyeBalls = [100, 156]
    .map(
      (x) =>
        `<ellipse cx="${x}" cy="${y}" rx="${n(size)}" ry="${n(size + tall)}" fill="#fffaf0" stroke="${ink}" stroke-width="4"/>` +
        `<circle cx="${x + look}" cy="${y + 2}" r="${pupil}" fill="${ink}"/>` +
        `<circle cx="${x + look - 2}" cy="${y - 1}" r="2" fill="#ffffff"/>` +
        (parts.eyeStyle === "sleepy"
          ? `<path d="M${n(x - size - 1)} ${y} Q${x} ${n(y - size * 1.6)} ${n(x + size + 1)} ${y} Z" fill="url(#skin)" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>`
          : ""),
    )
    .join("");
  // The mask has no holes, so the eyes must follow it to show.
  return masked + eyeBalls + brows;
}

/**
 * Mouth and fangs. Slimes carry it 4 units higher than the others.
 */
function mouth(parts: FigureParts): string {
  if (parts.species === "skeleton") {
    return "";
  }
  // The changed seed gives the mouth a stream of its own. With the seed used in eyes(), both would
  // start from the same draw, and style 0, a draw below one third, would go with a gaze to the
  // left every time.
  const random = seededRandom(parts.seed ^ 0x9e3779b9);
  const style = Math.floor(random() * 3);
  const y = parts.species === "slime" ? 138 : 142;
  let shape: string;
  // A stern figure has one fixed mouth; the style drawn above matters for the others.
  if (parts.stern) {
    shape = `<path d="M110 ${y} Q128 ${y - 6} 148 ${y + 2}" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>`;
  } else if (style === 0) {
    shape = `<path d="M108 ${y - 4} Q128 ${y + 12} 148 ${y - 4} Z" fill="${fire.ember}" ${stroke}/>`;
  } else if (style === 1) {
    shape = `<path d="M110 ${y} Q118 ${y - 6} 126 ${y} T142 ${y} T150 ${y - 2}" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>`;
  } else {
    shape = `<ellipse cx="128" cy="${y}" rx="9" ry="7" fill="${fire.ember}" ${stroke}/>`;
  }
  // Vampires show two fangs. The mark means a single one, so a vampire who carries it loses the
  // right tooth instead of gaining more.
  const fangs = parts.marks.includes("fangs") || parts.species === "vampire"
    ? `<path d="M114 ${y} L118 ${y + 10} L122 ${y}" fill="#ffffff" stroke="${ink}" stroke-width="3"/>` +
      (parts.marks.includes("fangs") ? "" : `<path d="M134 ${y} L138 ${y + 10} L142 ${y}" fill="#ffffff" stroke="${ink}" stroke-width="3"/>`)
    : "";
  return shape + fangs;
}

/**
 * Takes the same tone that figureBody used for the hat gradient: large faces use the gradient,
 * brims and highlights use the tone directly, and two different tones would clash within one hat.
 * The shapes are drawn for the common head position and lifted by 8 units when they are placed.
 */
function headgear(kind: Headgear, tone: Tone): string {
  const fill = `fill="url(#hat)" ${stroke}`;
  switch (kind) {
    case "none":
      return "";
    case "pot":
      return (
        `<path d="M60 84 Q60 34 128 32 Q196 34 196 84 Z" ${fill}/>` +
        `<rect x="48" y="78" width="160" height="16" rx="8" fill="${tone.dark}" ${stroke}/>` +
        `<rect x="116" y="18" width="24" height="16" rx="6" fill="${tone.light}" ${stroke}/>`
      );
    case "dented-helm":
      return (
        `<path d="M58 92 Q56 36 128 34 Q200 36 198 92 L182 90 Q176 74 160 76 L150 64 L140 78 L72 90 Z" ${fill}/>` +
        `<path d="M52 92 L204 92 L200 104 L56 104 Z" fill="${tone.dark}" ${stroke}/>` +
        `<path d="M80 56 Q100 44 120 44" fill="none" stroke="${tone.light}" stroke-width="6" stroke-linecap="round"/>`
      );
    // The outline runs up the outside and back along an inner arch, which leaves the face open.
    case "hood":
      return (
        `<path d="M52 150 Q40 30 128 26 Q216 30 204 150 L186 150 Q190 66 128 62 Q66 66 70 150 Z" ${fill}/>` +
        `<path d="M128 26 Q168 10 196 40 Q170 30 150 38" fill="${tone.dark}" ${stroke}/>`
      );
    case "wizard-hat":
      return (
        `<path d="M40 84 Q128 62 216 84 Q214 98 128 96 Q42 98 40 84 Z" fill="${tone.dark}" ${stroke}/>` +
        `<path d="M72 82 Q96 40 120 16 Q146 -2 178 22 Q150 20 150 40 L184 82 Z" ${fill}/>` +
        `<circle cx="150" cy="58" r="7" fill="${fire.gold}" stroke="${ink}" stroke-width="3"/>`
      );
    case "bandana":
      return (
        `<path d="M62 88 Q62 40 128 38 Q194 40 194 88 Q128 72 62 88 Z" ${fill}/>` +
        `<path d="M190 74 L222 62 L216 90 Z M192 80 L226 96 L204 104 Z" fill="${tone.dark}" ${stroke}/>`
      );
    case "horned-helm":
      return (
        `<path d="M64 70 Q30 60 22 18 Q50 40 76 50 Z" fill="#efe3c8" ${stroke}/>` +
        `<path d="M192 70 Q226 60 234 18 Q206 40 180 50 Z" fill="#efe3c8" ${stroke}/>` +
        `<path d="M58 96 Q56 36 128 34 Q200 36 198 96 Z" ${fill}/>` +
        `<path d="M120 36 L120 96 L136 96 L136 36" fill="${tone.dark}" ${stroke}/>`
      );
    case "crown":
      return (
        `<path d="M66 76 L60 30 L90 54 L110 22 L128 50 L146 22 L166 54 L196 30 L190 76 Z" ${fill}/>` +
        `<circle cx="128" cy="64" r="8" fill="${fire.red}" stroke="${ink}" stroke-width="3"/>`
      );
    case "leaf-hat":
      return (
        `<path d="M54 86 Q70 30 128 28 Q186 30 202 86 Q128 70 54 86 Z" ${fill}/>` +
        `<path d="M100 34 Q86 4 60 10 Q76 34 100 34 Z M150 32 Q170 0 198 12 Q178 34 150 32 Z" fill="${tone.light}" ${stroke}/>`
      );
    case "plume-helm":
      return (
        `<path d="M126 34 Q150 -6 206 6 Q176 14 170 40 Z" fill="${fire.red}" ${stroke}/>` +
        `<path d="M58 96 Q56 34 128 32 Q200 34 198 96 L180 96 L176 76 L80 76 L76 96 Z" ${fill}/>`
      );
    // The visor band and its dark slit are painted over the eyes, which stay in the markup
    // underneath.
    case "knight-helm":
      return (
        `<path d="M56 150 Q48 30 128 28 Q208 30 200 150 L180 150 L178 120 L78 120 L76 150 Z" ${fill}/>` +
        `<path d="M76 92 L180 92 L178 118 L78 118 Z" fill="${tone.dark}" ${stroke}/>` +
        `<path d="M84 104 L172 104" stroke="${ink}" stroke-width="6"/>` +
        `<path d="M90 50 Q108 40 128 40" fill="none" stroke="${tone.light}" stroke-width="6" stroke-linecap="round"/>`
      );
    // Five feathers fan out from the band: the tips shift by (index - 2) * 6, so bases at 70, 98,
    // 128, 158 and 186 lead to tips at 58, 92, 128, 164 and 198. They use the tone directly,
    // without the hat gradient.
    case "feathers":
      return (
        `<path d="M64 82 Q128 64 192 82 L190 96 Q128 82 66 96 Z" fill="${tone.dark}" ${stroke}/>` +
        [70, 98, 128, 158, 186]
          .map((x, index) => `<path d="M${x} 82 Q${x - 10 + index * 5} 40 ${x + (index - 2) * 6} 14 Q${x + 14} 44 ${x + 8} 82 Z" fill="${index % 2 === 0 ? tone.mid : tone.light}" ${stroke}/>`)
          .join("")
      );
    case "bandage":
      return (
        `<path d="M62 70 Q128 50 194 70 L194 92 Q128 72 62 92 Z" fill="url(#hat)" ${stroke}/>` +
        `<path d="M88 66 L96 86 M150 62 L156 84" stroke="${tone.dark}" stroke-width="3"/>` +
        `<circle cx="168" cy="74" r="6" fill="${fire.red}"/>`
      );
    case "cap":
      return (
        `<path d="M62 86 Q62 38 128 36 Q194 38 194 86 Z" ${fill}/>` +
        `<path d="M60 86 L206 86 Q214 98 196 100 L62 96 Z" fill="${tone.dark}" ${stroke}/>`
      );
  }
}

/**
 * Paints the listed marks in list order. figureBody calls it up to three times with different
 * lists, because wings, beard and the remaining marks lie at different depths.
 */
function marks(list: readonly Mark[], parts: FigureParts): string {
  const out: string[] = [];
  for (const mark of list) {
    switch (mark) {
      case "sweat":
        out.push(`<path d="M188 60 Q200 80 192 88 Q180 90 182 78 Z" fill="#bfe6ff" stroke="${ink}" stroke-width="3"/>`);
        break;
      case "soot":
        out.push(`<ellipse cx="92" cy="128" rx="14" ry="7" fill="${ink}" opacity="0.45"/><ellipse cx="164" cy="124" rx="10" ry="5" fill="${ink}" opacity="0.4"/>`);
        break;
      case "scar":
        out.push(`<path d="M150 86 L168 126 M152 100 L164 96 M156 110 L168 106" stroke="${parts.skin.dark}" stroke-width="4" stroke-linecap="round"/>`);
        break;
      case "beard":
        out.push(`<path d="M80 136 Q84 200 128 214 Q172 200 176 136 Q150 150 128 146 Q106 150 80 136 Z" fill="#e9e4da" ${stroke}/>`);
        break;
      case "wrinkles":
        out.push(`<path d="M84 122 Q92 126 100 122 M156 122 Q164 126 172 122" fill="none" stroke="${parts.skin.dark}" stroke-width="3"/>`);
        break;
      case "notes":
        out.push(`<path d="M196 40 L196 14 L214 10 L214 34" fill="none" stroke="${ink}" stroke-width="4"/><circle cx="192" cy="42" r="6" fill="${ink}"/><circle cx="210" cy="36" r="6" fill="${ink}"/>`);
        break;
      // Lies on the torso but is painted with the face marks, so the build factor does not move
      // it.
      case "patches":
        out.push(`<rect x="150" y="196" width="26" height="22" fill="${parts.cloth.light}" ${stroke} transform="rotate(8 163 207)"/><path d="M154 200 L172 214" stroke="${ink}" stroke-width="2" stroke-dasharray="4 3"/>`);
        break;
      case "wings":
        out.push(`<path d="M60 170 Q10 130 4 170 Q20 168 22 186 Q36 174 44 196 Z" fill="${night.haze}" ${stroke}/><path d="M196 170 Q246 130 252 170 Q236 168 234 186 Q220 174 212 196 Z" fill="${night.haze}" ${stroke}/>`);
        break;
      // No markup here: x-eyes and mask are handled in eyes(), fangs in mouth() and the aura in
      // figureBody(). Listing them by name keeps the switch complete for the union.
      case "x-eyes":
      case "mask":
      case "fangs":
      case "aura":
        break;
    }
  }
  return out.join("");
}

/** Everything of the figure, in the 256 by 320 figure space. */
function figureBody(parts: FigureParts, full: boolean): { defs: string; body: string } {
  // The two glyphs get different ids because their definitions end up in the same document.
  const prop = parts.prop === null ? null : inkedGlyph("prop", parts.prop, parts.propTone, 146, 146, 112, -6);
  const front = parts.front === null ? null : inkedGlyph("front", parts.front, parts.frontTone, 20, 164, 92);
  const wings = parts.marks.includes("wings") ? marks(["wings"], parts) : "";
  // Gradients for the parts, collected apart from the body because the caller places them in the
  // document's definitions. The glyph definitions join in when something is held.
  const defs =
    shaded("skin", parts.skin) +
    shaded("armour", parts.armour) +
    shaded("cloth", parts.cloth) +
    shaded("hat", parts.headgearTone) +
    radialGlow("aura", [[0, fire.red, 0.9], [0.55, fire.ember, 0.55], [1, fire.ember, 0]]) +
    (prop?.defs ?? "") +
    (front?.defs ?? "");
  // Wings and beard are taken out because they have their own layers below; leaving them in would
  // paint them a second time on top of the face.
  const faceMarks = marks(parts.marks.filter((mark) => mark !== "wings" && mark !== "beard" && mark !== "aura"), parts);
  const beard = parts.marks.includes("beard") ? marks(["beard"], parts) : "";
  // Back to front: aura, wings, legs, torso, head, eyes, mouth, beard, hair, headgear, face marks,
  // held objects. Face marks follow the headgear so that a helmet cannot cover the sweat drop at
  // its edge. The translate pair makes the build factor work around x = 128: with 1.08 a point at
  // 204 moves to 128 + 76 * 1.08 = 210.08, and the middle stays put.
  const body =
    (parts.marks.includes("aura") ? `<circle cx="128" cy="140" r="128" fill="url(#aura)"/>` : "") +
    wings +
    (full ? legs(parts) : "") +
    `<g transform="translate(128 0) scale(${n(parts.build)} 1) translate(-128 0)">${torso(parts)}</g>` +
    neckAndHead(parts) +
    eyes(parts) +
    mouth(parts) +
    beard +
    hair(parts) +
    `<g transform="translate(0 -8)">${headgear(parts.headgear, parts.headgearTone)}</g>` +
    faceMarks +
    // Weapon in the right hand, the odd item in the left, both held up in front.
    (prop?.body ?? "") +
    (front?.body ?? "");
  return { defs, body };
}

/** The heroes' side: a cold moonlit sky over the firelight, the same for all their troops. */
function heroSky(id: string): string {
  // The opacity falls from 0.85 to 0 towards the end, so the ground of the frame shows through
  // where the firelight begins.
  return linear(id, [
    [0, "#3d5677", 0.85],
    [0.55, "#2a3347", 0.25],
    [1, "#2a3347", 0],
  ]);
}

/** Behind a hero: the cold sky and, in silhouette, the pennants of the heroes' host. */
function heroBanner(width: number, height: number, side: number): string {
  // A pole standing at 0.6 of the height with a triangular flag in its top 22 percent. On a 256
  // square the left pole rises 97.3 from 153.6 to about 56.3, and its flag ends near 77.7.
  const pennant = (x: number, h: number): string =>
    `<path d="M${n(x)} ${n(height * 0.6)} V${n(height * 0.6 - h)}" stroke="${ink}" stroke-width="${n(side * 0.015)}"/>` +
    `<path d="M${n(x)} ${n(height * 0.6 - h)} L${n(x + side * 0.14)} ${n(height * 0.6 - h * 0.9)} L${n(x)} ${n(height * 0.6 - h * 0.78)} Z" fill="#2c4a7a" stroke="${ink}" stroke-width="${n(side * 0.01)}"/>`;
  // Expects a gradient with the id "sky" in the document, which paintFigure adds through heroSky.
  return (
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    `<circle cx="${n(width * 0.2)}" cy="${n(height * 0.22)}" r="${n(side * 0.09)}" fill="#dfe8f2" opacity="0.35"/>` +
    pennant(width * 0.1, side * 0.38) +
    pennant(width * 0.82, side * 0.3)
  );
}

/** Firelight from below on the figure: a warm wash over the lower half. */
function firelight(id: string): string {
  // At most 28 percent opaque, because it is laid over the finished figure and must tint it
  // without hiding the drawing.
  return radialGlow(id, [
    [0, fire.gold, 0.28],
    [0.6, fire.orange, 0.1],
    [1, fire.orange, 0],
  ], 0.5, 1, 0.8);
}

/**
 * The entry point. "bust" takes the first branch; "full" and "profile" share the second and differ
 * just by the canvas they are given.
 */
export function paintFigure(art: FigureArt, width: number, height: number): string {
  const parts = figureParts(art);
  // Legs are requested for the full framings alone, since the bust is clipped above them.
  const figure = figureBody(parts, art.framing !== "bust");
  const side = Math.min(width, height);
  if (art.framing === "bust") {
    // The side decides the frame: demons get a round disc, heroes a rounded tile. Scale, offset
    // and clip shape below follow the same choice.
    const round = art.side === "demon";
    const frame = round
      ? discFrame("f", width / 2, height / 2, side / 2 - 1, art.rim, 0.9)
      : tileFrame("f", 1, 1, width - 2, height - 2, art.rim, art.side === "hero" ? 0.7 : 1);
    // Figure space is 256 wide. A demon on a 256 square gets scale 0.86, x = 17.92 and y = 25.6.
    // The clip circle ends at 238.08, which is about 247 in figure space, so the cut runs through
    // the lower torso just above its hem.
    const scale = side / 256 * (round ? 0.86 : 0.92);
    const x = (width - 256 * scale) / 2;
    const y = height * (round ? 0.1 : 0.06);
    // Slightly smaller than the frame, which keeps props and horns from spilling over the rim.
    const clip = round
      ? `<clipPath id="clip"><circle cx="${n(width / 2)}" cy="${n(height / 2)}" r="${n(side / 2 - side * 0.07)}"/></clipPath>`
      : `<clipPath id="clip"><rect x="${n(side * 0.06)}" y="${n(side * 0.06)}" width="${n(width - side * 0.12)}" height="${n(height - side * 0.12)}" rx="${n(side * 0.1)}"/></clipPath>`;
    // The picture is clipped between the two halves of the frame: the back lies under it, and the
    // front comes after the group, unclipped, and covers the cut edge. The firelight follows the
    // figure inside the group, so it warms figure and ground together.
    return svgDocument(
      width,
      height,
      frame.defs + figure.defs + clip + firelight("light") + emberGlow("glow") + heroSky("sky"),
      frame.back +
        `<g clip-path="url(#clip)">` +
        (art.side === "hero" ? heroBanner(width, height, side) : "") +
        `<ellipse cx="${n(width / 2)}" cy="${n(height * 0.92)}" rx="${n(side * 0.5)}" ry="${n(side * 0.3)}" fill="url(#glow)"/>` +
        `<g transform="translate(${n(x)} ${n(y)}) scale(${n(scale)})">${figure.body}</g>` +
        `<rect width="${width}" height="${height}" fill="url(#light)"/>` +
        `</g>` +
        frame.front,
    );
  }
  // Full figures stand by the fire in the camp at night; the wide profile shows more camp.
  const scale = (height * 0.88) / 320;
  // Centres the figure, whose width is 0.704 of the canvas height (0.88 * 256 / 320). On a
  // narrower canvas x turns negative and the clip trims the sides of figure space.
  const x = (width - 256 * scale) / 2;
  const y = height * 0.05;
  const frame = tileFrame("f", 1, 1, width - 2, height - 2, art.rim, 1);
  // Measured from the shorter side, so the margin is equally wide on all four edges of a wide
  // profile.
  const inset = side * 0.05;
  // Seeded like the figure, so the name also settles the camp behind it.
  const backdrop = campBackdrop(width, height, parts.seed);
  // Same layering as the bust, with the camp in place of the banners and for both sides alike. The
  // dark ellipse is the shadow under the feet: the boots end at 312 in figure space, so at height
  // 400 (scale 1.1, y = 20) it lies at 363.2. It must come before the figure, or it would darken
  // the boots.
  return svgDocument(
    width,
    height,
    frame.defs + figure.defs + backdrop.defs + firelight("light") + emberGlow("glow") + `<clipPath id="clip"><rect x="${n(inset)}" y="${n(inset)}" width="${n(width - inset * 2)}" height="${n(height - inset * 2)}" rx="${n(side * 0.08)}"/></clipPath>`,
    frame.back +
      `<g clip-path="url(#clip)">` +
      backdrop.body +
      `<ellipse cx="${n(width / 2)}" cy="${n(height * 0.95)}" rx="${n(width * 0.6)}" ry="${n(height * 0.35)}" fill="url(#glow)"/>` +
      `<ellipse cx="${n(width / 2)}" cy="${n(y + 312 * scale)}" rx="${n(96 * scale)}" ry="${n(12 * scale)}" fill="${ink}" opacity="0.55"/>` +
      `<g transform="translate(${n(x)} ${n(y)}) scale(${n(scale)})">${figure.body}</g>` +
      `<rect width="${width}" height="${height}" fill="url(#light)"/>` +
      `</g>` +
      frame.front,
  );
}

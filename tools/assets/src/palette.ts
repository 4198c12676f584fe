/**
 * The one palette of the game's art: a night camp lit by firelight on dark brown. Every
 * painter takes its colours from here so that icons, figures and scenes read as one set.
 */

export const ink = "#140c07";
export const night = {
  deep: "#0d0907",
  page: "#20160f",
  sky: "#2b1d14",
  haze: "#3a281b",
} as const;

export const wood = {
  dark: "#3b2416",
  mid: "#6b4328",
  light: "#9a6a3f",
  pale: "#c79a62",
} as const;

export const parchment = {
  dark: "#a98452",
  mid: "#d6b985",
  light: "#efdcb1",
} as const;

export const fire = {
  ember: "#9c2f14",
  red: "#d4501f",
  orange: "#f08a24",
  gold: "#ffc247",
  core: "#fff0b8",
} as const;

/** Three tones of one hue: shadow, body, highlight. */
export interface Tone {
  readonly dark: string;
  readonly mid: string;
  readonly light: string;
}

function tone(dark: string, mid: string, light: string): Tone {
  return { dark, mid, light };
}

/** Named tones the painters pick from (glyph fills, cloth, armour, magic). */
export const tones = {
  iron: tone("#4b4f57", "#8a9099", "#d0d5da"),
  steel: tone("#3d4f66", "#7d97b5", "#d6e4f2"),
  brass: tone("#7a4e12", "#c98d2c", "#f7d37a"),
  gold: tone("#8a5a0c", "#e0a526", "#fff0a0"),
  copper: tone("#6e2f17", "#b5622f", "#eaa16a"),
  leather: tone("#4a2a17", "#8b5631", "#c9915a"),
  wood: tone("#3b2416", "#7a4d2c", "#b98552"),
  cloth: tone("#5a3a26", "#a0714a", "#dcb483"),
  bone: tone("#8a7a5e", "#d7c9a6", "#fbf4e0"),
  blood: tone("#5e0f12", "#b0232a", "#f0625a"),
  fire: tone("#9c2f14", "#f08a24", "#ffe08a"),
  frost: tone("#1f4f74", "#5fb3e6", "#d8f3ff"),
  poison: tone("#2f4a12", "#7bbf2a", "#dcf59a"),
  arcane: tone("#3a1d66", "#8a5ae0", "#e3ccff"),
  holy: tone("#7a6214", "#f1cf4a", "#fff9d6"),
  shadow: tone("#15101c", "#3e3450", "#857aa0"),
  life: tone("#1d5a22", "#4fbf4a", "#c8f5a8"),
  energy: tone("#173d73", "#3f8fe0", "#bfe0ff"),
  slime: tone("#2d5a1e", "#72c44a", "#d2f7a8"),
  skin: tone("#8a5a3a", "#d49a6a", "#f6cfa3"),
  imp: tone("#6e1a16", "#c8452f", "#f59a7a"),
  undead: tone("#47564a", "#8fa690", "#d6e6cf"),
  goblin: tone("#3d5a1a", "#88a83a", "#d5e68a"),
  pale: tone("#6b6275", "#b8aec4", "#f0eaf6"),
  hero: tone("#2c4a7a", "#5f8fd0", "#cfe2ff"),
  white: tone("#7d776c", "#d9d4c7", "#ffffff"),
} as const satisfies Record<string, Tone>;

export type ToneName = keyof typeof tones;

/**
 * Rarity colours, the same everywhere: equipment and mercenary qualities (white, green,
 * blue, purple, orange) and the six directive tiers, whose top tier (the demon king's) is red.
 */
export const rarityTones = {
  white: tone("#6f6a60", "#d9d4c7", "#fbf8f0"),
  green: tone("#24601f", "#5fbf4a", "#c9f3a6"),
  blue: tone("#1b4679", "#3f8fe0", "#bfe0ff"),
  purple: tone("#4a2378", "#a35fe0", "#e6c8ff"),
  orange: tone("#7a3a08", "#f08a24", "#ffd79a"),
  red: tone("#6a120e", "#e0412f", "#ffb3a0"),
} as const satisfies Record<string, Tone>;

export type RarityName = keyof typeof rarityTones;

/** Directive tier number (1 = 杂兵 .. 6 = 魔王) to its rarity colour. */
export const tierRarities: readonly RarityName[] = ["white", "green", "blue", "purple", "orange", "red"];

export function tierRarity(tier: number): RarityName {
  const rarity = tierRarities[tier - 1];
  if (rarity === undefined) {
    throw new Error(`directive tier out of range: ${tier}`);
  }
  return rarity;
}

/**
 * Rims of frames. Rarity colours mean rarity only; everything else is framed in a material:
 * the demon army's wood, the heroes' iron, brass for elites and second classes, gilt for bosses.
 */
export const materialRims = {
  wood: tone("#3b2416", "#9a6a3f", "#c79a62"),
  iron: tone("#33383f", "#7d858f", "#c9d0d8"),
  brass: tone("#6b4510", "#c08a2e", "#f3cf7a"),
  gilt: tone("#7a1c12", "#e0b040", "#fff0a8"),
} as const satisfies Record<string, Tone>;

export type RimName = RarityName | keyof typeof materialRims;

export function rimTone(rim: RimName): Tone {
  return rim in materialRims ? materialRims[rim as keyof typeof materialRims] : rarityTones[rim as RarityName];
}

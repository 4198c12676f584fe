import type { RarityName, RimName, ToneName } from "./palette.ts";

/**
 * What one image shows, independent of how it is painted. The manifest pairs every path
 * with one request; the generator hands the request to the painter of its kind.
 */
export type ArtRequest = IconArt | FigureArt | SceneArt | PanelArt | UiArt | EffectArt | WordmarkArt | TextureArt;

/**
 * A Game Icons glyph in three tones with a bold outline. "badge" sits on a round disc with a
 * rim, "tile" on a rounded square, "plain" is the glyph alone (small interface icons).
 */
export interface IconArt {
  readonly kind: "icon";
  readonly glyph: string;
  readonly tone: ToneName;
  readonly shape: "badge" | "tile" | "plain";
  /** Rim colour: a rarity (the same colours everywhere) or a material. */
  readonly rim: RimName;
  /** Small gems along the bottom of the rim: the tier number of directives. */
  readonly pips?: number;
  /** A second, smaller glyph in the lower right corner (class marks, upgrade arrows). */
  readonly mark?: { readonly glyph: string; readonly tone: ToneName };
}

export type FigureSide = "demon" | "hero";
export type FigureRank = "grunt" | "elite" | "boss" | "class" | "specialization";

/** A layered figure composed from parts keyed by its class and its display name. */
export interface FigureArt {
  readonly kind: "figure";
  readonly side: FigureSide;
  readonly rank: FigureRank;
  /** The figure's own id (portrait, class option or template id): seeds its small variations. */
  readonly key: string;
  /** Class path id for the demon army (its species), template id for the heroes' troops. */
  readonly classId: string;
  /** Display name: its words choose headgear, armour and props. */
  readonly name: string;
  /** "bust" for round portraits and icons, "full" for the large class portraits. */
  readonly framing: "bust" | "full" | "profile";
  /** Rim colour of the portrait's frame. */
  readonly rim: RimName;
}

export type SceneName = "camp" | "event" | "directive";

/** A layered silhouette scene with one lit focal point. */
export interface SceneArt {
  readonly kind: "scene";
  readonly scene: SceneName;
  /** Seed of the scatter (stars, rocks, tents). */
  readonly key: string;
  /** The focal object, drawn as a glyph in the light. */
  readonly glyph?: string;
  readonly tone?: ToneName;
  readonly rim?: RimName;
}

/** The quality frame of a directive card, by tier 1..6. */
export interface PanelArt {
  readonly kind: "panel";
  readonly tier: number;
}

export type UiElement =
  | "title-board"
  | "ornate-frame"
  | "nameplate"
  | "wood-button"
  | "arrow-left"
  | "divider"
  | "campfire"
  | "directive-tag"
  | "tab-on"
  | "tab-off"
  | "item-frame"
  | "plate"
  | "button"
  | "crystal"
  | "helmet";

/** Interface furniture: plates, buttons, frames, dividers. */
export interface UiArt {
  readonly kind: "ui";
  readonly element: UiElement;
  readonly rim?: RarityName;
}

export type EffectVisual = "slash" | "impact" | "magic" | "burn" | "poison" | "heal" | "shield";

/** A combat overlay on a transparent ground. */
export interface EffectArt {
  readonly kind: "effect";
  readonly visual: EffectVisual;
}

/** The camp's Latin-letter title, the only lettering in the whole set. */
export interface WordmarkArt {
  readonly kind: "wordmark";
  readonly text: string;
}

/** A tileable paper ground. */
export interface TextureArt {
  readonly kind: "texture";
}

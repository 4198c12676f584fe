/*
 * Describes as plain data the images that screens load by fixed path: a path, a pixel size and the
 * art request to paint there. Three small helpers build the records, and spreads expand the
 * repetitive groups, such as one image per tier or per combat visual, so the whole list is ready
 * once the module has loaded. Nothing is painted or written here. The first-screen list at the end
 * repeats the camp paths as separate strings, so a camp path that is renamed, added or removed has
 * to be changed in both places.
 */
import type { ArtRequest, IconArt } from "./art-request.ts";
import type { RimName, ToneName } from "./palette.ts";
import { tierRarity } from "./palette.ts";

/** One image that a screen names by a fixed path (relative to /assets/). */
export interface ScreenAsset {
  /**
   * Folder, file name and extension in one string. The folder is part of what keeps entries apart:
   * floor-event/stat-attack.png and stats/stat-attack.png share a file name but are separate
   * images of 32 and 64 pixels.
   */
  readonly path: string;
  /**
   * In pixels, like the height, and given first in asset calls. Both are plain numbers, so
   * swapping them compiles and turns the 852 by 1846 camp scene into a landscape picture.
   */
  readonly width: number;
  /**
   * Independent of the width: the health icon, for one, is 35 wide and 23 high, so code that uses
   * these records can't assume a square even for icons.
   */
  readonly height: number;
  /**
   * What to paint, told apart by its kind. The pixel size is kept outside the request, so one
   * subject can appear at several sizes: the arrow-left element is listed at 72 pixels for the
   * camp and at 64 for other pages.
   */
  readonly art: ArtRequest;
}

/**
 * Fills in the usual look of an icon, so icon("hearts", "blood") gives shape "plain" and rim
 * "wood". The rim comes last, so a call that sets it must name the shape too, as in icon("cycle",
 * "arcane", "badge", "purple"). A misspelled tone, shape or rim fails to compile, but the glyph is
 * any string, so a wrong glyph name passes here unnoticed.
 */
function icon(glyph: string, tone: ToneName, shape: IconArt["shape"] = "plain", rim: RimName = "wood"): IconArt {
  return { kind: "icon", glyph, tone, shape, rim };
}

/**
 * Positional shorthand that keeps the long list to one line per image. The values are stored as
 * given, with no check of the size or of a path used twice. The art parameter is typed, so a
 * request with an unknown kind is refused at the call.
 */
function asset(path: string, width: number, height: number, art: ArtRequest): ScreenAsset {
  return { path, width, height, art };
}

/**
 * Uses one size for both sides, so square("camp/campfire.png", 192, …) becomes a 192 by 192 entry.
 * Use asset where the sides differ.
 */
function square(path: string, size: number, art: ArtRequest): ScreenAsset {
  return asset(path, size, size, art);
}

/** The seven combat overlays, keyed by their visual. */
export const combatEffectFiles = {
  slash: "slash.png",
  impact: "impact-burst-v2.png",
  magic: "arcane-orb-v2.png",
  burn: "fire-burst-v2.png",
  poison: "poison-cloud-v2.png",
  heal: "heal-flow-v2.png",
  shield: "shield-wave-v2.png",
} as const;

/**
 * Drives two groups of six images: the directive tags and the directive panels. For tags the
 * number goes into the file name and through tierRarity, so tier 1 gives directive-tag-q1-v2.png
 * with a white rim and tier 6 gives directive-tag-q6-v2.png with a red one. The numbers must stay
 * within 1 to 6: tierRarity throws for others, and as the list is built while the module loads,
 * the import itself would fail.
 */
const tiers = [1, 2, 3, 4, 5, 6] as const;

/**
 * Images that screens fetch by fixed path. Where a screen states a size it is used; other
 * sizes are chosen for the place the picture takes (icons beside text, plates behind text).
 */
export const screenAssets: readonly ScreenAsset[] = [
  // Camp: the first screen, preloaded by the page.
  asset("camp/camp-scene-clean.webp", 852, 1846, { kind: "scene", scene: "camp", key: "camp" }),
  asset("camp/title-board.png", 640, 240, { kind: "ui", element: "title-board" }),
  asset("camp/camp-title-wordmark.png", 320, 100, { kind: "wordmark", text: "veze" }),
  square("camp/parchment-texture.jpg", 256, { kind: "texture" }),
  asset("camp/ornate-frame.png", 480, 320, { kind: "ui", element: "ornate-frame" }),
  asset("camp/difficulty-nameplate.png", 400, 96, { kind: "ui", element: "nameplate" }),
  asset("camp/wood-button.png", 400, 96, { kind: "ui", element: "wood-button" }),
  square("camp/campfire.png", 192, { kind: "ui", element: "campfire" }),
  square("camp/arrow-left.png", 72, { kind: "ui", element: "arrow-left" }),
  asset("camp/divider.png", 240, 32, { kind: "ui", element: "divider" }),
  square("camp/depart.png", 72, icon("flying-flag", "fire")),
  square("camp/body-enhance.png", 72, icon("biceps", "skin")),
  square("camp/law-enhance.png", 72, icon("rule-book", "arcane")),
  // Combat screen.
  square("combat/counterattack.png", 192, icon("sword-clash", "iron", "badge")),
  asset("combat/health.png", 35, 23, icon("hearts", "blood")),
  asset("combat/potion.png", 69, 97, icon("health-potion", "blood")),
  ...Object.entries(combatEffectFiles).map(([visual, file]) =>
    square(`combat-effects/${file}`, 256, { kind: "effect", visual: visual as keyof typeof combatEffectFiles }),
  ),
  // End-of-run dialogs.
  square("reincarnation/close.png", 64, icon("cross-mark", "blood")),
  square("reincarnation/icon.png", 160, icon("cycle", "arcane", "badge", "purple")),
  // Floor event hub.
  ...(
    [
      ["footer-bag", "knapsack", "leather"],
      ["footer-equipment", "chest-armor", "iron"],
      ["footer-skill", "spell-book", "arcane"],
      ["footer-mercenary", "rally-the-troops", "cloth"],
      ["footer-stats", "histogram", "brass"],
      ["footer-settings", "cog", "iron"],
    ] as const
  ).map(([name, glyph, tone]) => square(`floor-event/${name}.png`, 40, icon(glyph, tone))),
  ...(
    [
      ["stat-attack", "broadsword", "blood"],
      ["stat-magic", "magic-swirl", "arcane"],
      ["stat-defense", "checked-shield", "steel"],
      ["stat-speed", "running-shoe", "gold"],
      ["stat-gold", "two-coins", "gold"],
    ] as const
  ).map(([name, glyph, tone]) => square(`floor-event/${name}.png`, 32, icon(glyph, tone))),
  asset("floor-event/player-helmet.png", 96, 81, { kind: "ui", element: "helmet" }),
  ...tiers.map((tier) =>
    asset(`floor-event/directive-tag-q${tier}-v2.png`, 200, 56, { kind: "ui", element: "directive-tag", rim: tierRarity(tier) }),
  ),
  // Settings.
  square("settings/music-icon.png", 60, icon("musical-notes", "brass")),
  square("settings/sfx-icon.png", 60, icon("speaker", "brass")),
  square("settings/save-icon.png", 60, icon("save", "life")),
  // Stats page.
  square("stats/back-arrow.png", 64, { kind: "ui", element: "arrow-left" }),
  square("stats/title-icon.png", 64, icon("histogram", "brass")),
  square("stats/level.png", 32, icon("star-medal", "gold")),
  square("stats/gold.png", 32, icon("two-coins", "gold")),
  square("stats/heart.png", 32, icon("hearts", "blood")),
  square("stats/active-directive.png", 64, icon("scroll-unfurled", "cloth")),
  ...(
    [
      ["stat-attack", "broadsword", "blood"],
      ["stat-magic", "magic-swirl", "arcane"],
      ["stat-defense", "checked-shield", "steel"],
      ["stat-speed", "running-shoe", "gold"],
      ["stat-critical-chance", "bullseye", "fire"],
      ["stat-critical-damage", "cracked-glass", "blood"],
      ["stat-energy", "lightning-trio", "energy"],
      ["stat-energy-regeneration", "cycle", "energy"],
    ] as const
  ).map(([name, glyph, tone]) => square(`stats/${name}.png`, 64, icon(glyph, tone))),
  asset("stats/profile-cannon-cute-v2.png", 768, 512, {
    kind: "figure",
    side: "demon",
    rank: "grunt",
    key: "profile-cannon",
    classId: "conscript",
    name: "无名炮灰",
    framing: "profile",
    rim: "wood",
  }),
  // Backpack and equipment pages.
  square("backpack/back-arrow.png", 64, { kind: "ui", element: "arrow-left" }),
  asset("backpack/recovery-potion.png", 69, 97, icon("health-potion", "blood")),
  square("equipment/title-icon.png", 64, icon("swap-bag", "leather")),
  square("equipment/upgrade-arrow-v1.png", 128, icon("upgrade", "life")),
  // Survival skills page.
  square("survival-skills/title-book.png", 96, icon("spell-book", "leather")),
  square("survival-skills/passive-skill-point.png", 48, icon("two-coins", "gold")),
  // Directive pages.
  asset("survival-directives/confirm-crystal.png", 54, 42, { kind: "ui", element: "crystal" }),
  asset("survival-directives/confirm-ad-icon.png", 93, 97, icon("open-treasure-chest", "gold")),
  ...tiers.map((tier) => asset(`directive-panels/directive-quality-q${tier}-v3.webp`, 960, 400, { kind: "panel", tier })),
  // Growth page.
  square("growth/back.png", 64, { kind: "ui", element: "arrow-left" }),
  asset("growth/title-plate.png", 400, 96, { kind: "ui", element: "plate" }),
  square("growth/reset-all.png", 64, icon("anticlockwise-rotation", "brass")),
  asset("growth/pages-plate.png", 320, 80, { kind: "ui", element: "plate" }),
  asset("growth/upgrade-button.png", 320, 88, { kind: "ui", element: "button" }),
  // Directive enhancement page.
  square("talent-enhance/back.png", 64, { kind: "ui", element: "arrow-left" }),
  square("talent-enhance/law-enhance-icon-v1.png", 96, icon("rule-book", "arcane", "badge", "purple")),
  square("talent-enhance/reset-all.png", 64, icon("anticlockwise-rotation", "brass")),
  asset("talent-enhance/tab-on.png", 144, 56, { kind: "ui", element: "tab-on" }),
  asset("talent-enhance/tab-off.png", 144, 56, { kind: "ui", element: "tab-off" }),
  asset("talent-enhance/item-frame.png", 360, 168, { kind: "ui", element: "item-frame" }),
  asset("talent-enhance/upgrade-button.png", 320, 88, { kind: "ui", element: "button" }),
];

/** The images of the first screen, kept small together (the page preloads most of them). */
export const firstScreenPaths: readonly string[] = [
  "camp/camp-scene-clean.webp",
  "camp/title-board.png",
  "camp/camp-title-wordmark.png",
  "camp/parchment-texture.jpg",
  "camp/ornate-frame.png",
  "camp/difficulty-nameplate.png",
  "camp/wood-button.png",
  "camp/campfire.png",
  "camp/arrow-left.png",
  "camp/divider.png",
  "camp/depart.png",
  "camp/body-enhance.png",
  "camp/law-enhance.png",
];

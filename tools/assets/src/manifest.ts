/*
 * Turns the game-data catalogs and the screen list into one sorted list of images to draw, each
 * with its path, size, format and art request. catalogAssets walks the catalogs and finds a
 * subject for each row; assetManifest adds the screen images, drops repeated paths and sorts. The
 * order of the loops matters, because the first entry for a path wins. A missing table subject, an
 * unsupported extension or a catalog path that leaves the asset folder throws, so callers get no
 * partial list.
 */
import { posix } from "node:path";
import {
  advancementCatalog,
  bosses,
  classSkills,
  combatItems,
  demonKingDirectives,
  enemies,
  equipmentSlotIcons,
  eventIconFiles,
  growthDefinitions,
  legendaryEquipment,
  passiveTricks,
  specializations,
  survivalSkillDefinitions,
  talentEnhancements,
} from "game-data";
import type { ArtRequest, IconArt } from "./art-request.ts";
import { tierRarity } from "./palette.ts";
import type { ToneName } from "./palette.ts";
import { enemyPortraitTemplateIds, mercenaryPortraitTable } from "./portrait-tables.ts";
import { screenAssets } from "./screen-assets.ts";
import { eventGroupFocus, growthFocus, iconOf, itemFocus, legendaryFocus, pathTones, slotFocus, subjectPicker } from "./subjects.ts";

export type AssetFormat = "png" | "webp" | "jpg";

/** One image the game can request: its path under /assets/, pixel size, format and subject. */
export interface AssetEntry {
  /**
   * The entry's identity: assetManifest keeps one entry per path.
   */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly format: AssetFormat;
  readonly art: ArtRequest;
}

/**
 * Keys carry the dot because posix.extname returns it. The lookup is case-sensitive, so ".PNG" is
 * refused, and so is ".jpeg".
 */
const formats: Readonly<Record<string, AssetFormat>> = { ".png": "png", ".webp": "webp", ".jpg": "jpg" };

export function formatOf(path: string): AssetFormat {
  const format = formats[posix.extname(path)];
  if (format === undefined) {
    throw new Error(`not an image path: ${path}`);
  }
  return format;
}

/**
 * Catalog file names are relative to the folder the screen loads them from; some reach into a
 * sibling folder ("../class-icons/..."), so they are resolved like a URL.
 */
export function resolveAssetPath(folder: string, fileName: string): string {
  // An absolute name must not be joined: posix.join("growth", "/etc/x.png") gives
  // growth/etc/x.png, which would pass the check below.
  const path = posix.isAbsolute(fileName) ? fileName : posix.normalize(posix.join(folder, fileName));
  // The generator writes to these paths: a name that climbs out of the asset folder is refused.
  if (path.startsWith("../") || path === ".." || posix.isAbsolute(path)) {
    throw new Error(`asset path outside the asset folder: ${folder} + ${fileName}`);
  }
  return path;
}

/**
 * Throws on a missing key, so a new catalog row needs a subject in its table before any manifest
 * can be built.
 */
function focusOf(table: Readonly<Record<string, { glyph: string; tone: ToneName }>>, key: string): { glyph: string; tone: ToneName } {
  const focus = table[key];
  if (focus === undefined) {
    throw new Error(`no picture subject for ${key}`);
  }
  return focus;
}

function plainBadge(focus: { glyph: string; tone: ToneName }, rim: IconArt["rim"]): IconArt {
  return { kind: "icon", glyph: focus.glyph, tone: focus.tone, shape: "badge", rim };
}

/**
 * Later pairs overwrite earlier ones, so an id in both lists takes the boss's name, in line with
 * enemyRank, which also looks at bosses first.
 */
const enemyNames: ReadonlyMap<string, string> = new Map([...enemies, ...bosses].map((row) => [row.id, row.displayName]));

/**
 * An id in neither list counts as a grunt, so callers have to reject unknown ids themselves.
 */
function enemyRank(id: string): "grunt" | "elite" | "boss" {
  if (bosses.some((boss) => boss.id === id)) {
    return "boss";
  }
  return enemies.find((enemy) => enemy.id === id)?.elite === true ? "elite" : "grunt";
}

function catalogAssets(): AssetEntry[] {
  const entries: AssetEntry[] = [];
  // The format comes from the path's extension, so the two can't disagree; any other extension
  // throws here.
  const add = (path: string, width: number, height: number, art: ArtRequest): void => {
    entries.push({ path, width, height, format: formatOf(path), art });
  };

  // Classes first: specialization skills point at the class icons, which keep their size.
  for (const option of advancementCatalog.options) {
    const rank = option.tier === 1 ? "class" : "specialization";
    // Both pictures of an option share this subject and differ in framing and size. Tier 1 is
    // ranked as a class with a wood rim, any other tier as a specialization with a brass one.
    const art = { kind: "figure", side: "demon", rank, key: option.id, classId: option.routeId, name: option.displayName } as const;
    add(`class-icons/${option.id}-v3.png`, 144, 144, { ...art, framing: "bust", rim: option.tier === 1 ? "wood" : "brass" });
    add(`class-portraits/${option.id}-v1.png`, 512, 512, { ...art, framing: "full", rim: option.tier === 1 ? "wood" : "brass" });
  }

  for (const [group, fileName] of Object.entries(eventIconFiles)) {
    const focus = focusOf(eventGroupFocus, group);
    add(resolveAssetPath("floor-event", fileName), 256, 256, { kind: "scene", scene: "event", key: group, ...focus });
  }

  const directiveSubject = subjectPicker();
  for (const record of talentEnhancements) {
    // A description is a list of segments; the picker gets them joined without a separator, so any
    // spacing has to be in the segments.
    const text = record.description.map((segment) => segment.text).join("");
    add(resolveAssetPath("directive-icons", record.iconFileName), 192, 192, {
      ...iconOf(directiveSubject(record.displayName, text), "badge", tierRarity(record.rarityRank)),
      pips: record.rarityRank,
    });
  }
  const artworkSubject = subjectPicker();
  for (const directive of demonKingDirectives) {
    const text = directive.description.map((segment) => segment.text).join("");
    const { glyph, tone } = artworkSubject(directive.displayName, text);
    add(resolveAssetPath("survival-directives", directive.artworkFileName), 128, 128, {
      kind: "scene",
      scene: "directive",
      key: directive.id,
      glyph,
      tone,
      rim: "red",
    });
  }

  // Class skills carry their path's star in the corner instead of a second motif.
  const skillSubject = subjectPicker();
  // When a skill's file name leads to a class icon the first loop already added, the 192 pixel
  // entry made here is dropped in assetManifest and the 144 pixel class picture stays.
  for (const skill of [...survivalSkillDefinitions, ...classSkills, ...specializations.map((row) => row.skill)]) {
    const text = skill.description.map((segment) => segment.text).join("");
    const art = iconOf(skillSubject(skill.displayName, text), "badge", "wood");
    const path = resolveAssetPath("survival-skills", skill.iconFileName);
    // A skill with no primary path, or with one that has no tone in the table, keeps the badge
    // without a star.
    const pathTone = skill.primaryPathId === undefined ? undefined : pathTones[skill.primaryPathId];
    add(path, 192, 192, pathTone === undefined ? art : { ...art, mark: { glyph: "round-star", tone: pathTone } });
  }
  const trickSubject = subjectPicker();
  for (const trick of passiveTricks) {
    const text = trick.description.map((segment) => segment.text).join("");
    add(resolveAssetPath("survival-skills", trick.iconFileName), 170, 204, iconOf(trickSubject(trick.displayName, text), "tile", "wood"));
  }

  for (const [slot, fileName] of Object.entries(equipmentSlotIcons)) {
    add(resolveAssetPath("equipment", fileName), 180, 180, plainBadge(focusOf(slotFocus, slot), "wood"));
  }
  for (const item of legendaryEquipment) {
    // The subject is looked up by effect id, not item id, so items with the same effect share
    // glyph and tone.
    add(resolveAssetPath("equipment", item.iconFileName), 256, 256, plainBadge(focusOf(legendaryFocus, item.effectId), "orange"));
  }

  for (const item of combatItems) {
    // The recovery potion has its own pictures on the backpack and combat screens.
    if (item.id !== "recovery-potion") {
      // This path is composed from the item id rather than read from the catalog, so renaming an
      // id also renames its picture.
      add(`item-shop/${item.id}-v1.png`, 192, 192, plainBadge(focusOf(itemFocus, item.id), "wood"));
    }
  }

  for (const growth of growthDefinitions) {
    // Keyed by file name, so growths that share an icon file also share its subject, and dropping
    // the repeated path loses nothing.
    add(resolveAssetPath("growth", growth.iconFileName), 128, 128, plainBadge(focusOf(growthFocus, growth.iconFileName), "wood"));
  }

  for (const templateId of enemyPortraitTemplateIds) {
    // The name lookup comes before the rank because it is what catches an unknown id; enemyRank
    // would return "grunt" for it.
    const name = enemyNames.get(templateId);
    if (name === undefined) {
      throw new Error(`portrait of an unknown enemy template: ${templateId}`);
    }
    const rank = enemyRank(templateId);
    add(`enemies/${templateId}-v2.png`, 256, 256, {
      kind: "figure",
      side: "hero",
      rank,
      key: templateId,
      classId: templateId,
      name,
      framing: "bust",
      rim: rank === "boss" ? "gilt" : rank === "elite" ? "brass" : "iron",
    });
  }
  for (const row of mercenaryPortraitTable) {
    add(`mercenary-portraits/${row.portraitId}-v2.png`, 144, 144, {
      kind: "figure",
      side: "demon",
      rank: "grunt",
      key: row.portraitId,
      classId: row.classId,
      name: row.name,
      framing: "bust",
      rim: "wood",
    });
  }
  return entries;
}

/**
 * Every image the catalogs and screens can request, each path once. When two sources name
 * the same file the first keeps it: a file has one size, and the later use scales it.
 */
export function assetManifest(): readonly AssetEntry[] {
  const byPath = new Map<string, AssetEntry>();
  // Set after the spread, so the format follows the path's extension just as it does for catalog
  // entries.
  const screen = screenAssets.map((entry) => ({ ...entry, format: formatOf(entry.path) }));
  // Catalog entries go first, so a path that a screen also lists keeps the catalog's size and art.
  for (const entry of [...catalogAssets(), ...screen]) {
    if (!byPath.has(entry.path)) {
      byPath.set(entry.path, entry);
    }
  }
  // Plain string comparison doesn't depend on the machine's locale, so the order is the same
  // everywhere. Map keys are unique, so the 0 case never occurs.
  return [...byPath.values()].sort((left, right) => (left.path < right.path ? -1 : left.path > right.path ? 1 : 0));
}

/*
 * Decides how a figure looks, without drawing it. figureParts hashes the display name into a seed,
 * takes the base look from the row of the class (heroes share a single base) and hands it to
 * applyRules, which lays the matching word rules over it in table order. What the words leave
 * open, such as skin, hair, eyes and cloth, is picked from small pools with different bits of the
 * same seed. The result holds finished tones instead of tone names, so the painter needs no
 * further lookups.
 */
import type { FigureArt } from "../art-request.ts";
import { tones } from "../palette.ts";
import type { Tone, ToneName } from "../palette.ts";
import { hashText, pick } from "../svg.ts";

/**
 * The parts a figure is composed from. The class (or, for the heroes' troops, the words of
 * the display name) sets the species and the defaults; further words of the name swap in
 * headgear, props and marks; the figure's id varies the small things (cloth, eyes, mouth).
 */
export type Species = "conscript" | "skeleton" | "imp" | "slime" | "undead" | "goblin" | "vampire" | "human";
/**
 * A new value also needs a branch in the painter's headgear switch. If the piece encloses the
 * head, hair() must skip the hair for it too, as it does for hood and knight-helm.
 */
export type Headgear =
  | "none"
  | "pot"
  | "dented-helm"
  | "hood"
  | "wizard-hat"
  | "bandana"
  | "horned-helm"
  | "crown"
  | "leaf-hat"
  | "plume-helm"
  | "knight-helm"
  | "feathers"
  | "bandage"
  | "cap";
/**
 * Marks add up, while of every other choice a figure has one. They are painted in different
 * places: x-eyes and mask with the eyes, fangs with the mouth, wings and aura behind the body, the
 * rest over the face or torso.
 */
export type Mark = "sweat" | "soot" | "x-eyes" | "scar" | "mask" | "fangs" | "beard" | "wrinkles" | "wings" | "notes" | "patches" | "aura";
export type Outfit = "plate" | "robe" | "leather" | "rags";
export type Hair = "none" | "short" | "spiky" | "long" | "tuft";
export type EyeStyle = "round" | "sleepy" | "wide" | "narrow";

/**
 * One figure, fully resolved: each field has a value, and the two glyph names use null for an
 * empty hand.
 */
export interface FigureParts {
  readonly species: Species;
  readonly outfit: Outfit;
  /**
   * "none" also stands for the vampire, whose hair is painted as part of the head.
   */
  readonly hair: Hair;
  readonly hairTone: Tone;
  readonly eyeStyle: EyeStyle;
  /** Width factor of the body, 0.9 (thin) to 1.1 (stout). */
  readonly build: number;
  readonly skin: Tone;
  /**
   * Trousers, belts, straps and patches.
   */
  readonly cloth: Tone;
  /**
   * Main colour of the torso whatever the outfit, so it tints a robe as well; its dark shade
   * colours the boots.
   */
  readonly armour: Tone;
  readonly trim: Tone;
  readonly headgear: Headgear;
  readonly headgearTone: Tone;
  /** Held behind the shoulder (weapons, staffs, banners). */
  readonly prop: string | null;
  readonly propTone: Tone;
  /** Held in front (shields, books, bowls). */
  readonly front: string | null;
  readonly frontTone: Tone;
  /**
   * Free of duplicates, since a mark listed twice would be painted twice.
   */
  readonly marks: readonly Mark[];
  /**
   * Frowning brows, smaller pupils and a tight mouth; set for the heroes' side.
   */
  readonly stern: boolean;
  readonly cape: boolean;
  /**
   * Passed on so that the painter can start its own random streams for gaze, mouth and backdrop
   * from the same name.
   */
  readonly seed: number;
}

/**
 * One row of a word table. A field left out keeps the earlier choice, so a row lists just what its
 * words change. The word tables set an object and its tone together; a row naming a prop without
 * propTone would inherit the tone of the prop it replaces.
 */
interface Rule {
  readonly words: readonly string[];
  readonly headgear?: Headgear;
  readonly headgearTone?: ToneName;
  readonly prop?: string;
  readonly propTone?: ToneName;
  readonly front?: string;
  readonly frontTone?: ToneName;
  readonly marks?: readonly Mark[];
  readonly cape?: boolean;
  readonly armour?: ToneName;
  readonly outfit?: Outfit;
}

/**
 * Splits at single spaces, so a table row can write its alternatives as one string. A doubled or
 * trailing space would produce an empty word, and as every string includes the empty string, that
 * row would then match every name.
 */
function rule(words: string, parts: Omit<Rule, "words">): Rule {
  return { words: words.split(" "), ...parts };
}

/** Species and defaults of the demon army's class paths. */
interface PathDefaults extends Omit<Rule, "words"> {
  /**
   * Rules have no such field, so the words of a name can change the dress but not the species.
   */
  readonly species: Species;
  /** Headgear a name without a headgear word gets, chosen by the name. */
  readonly headgearPool: readonly Headgear[];
  readonly armourPool: readonly ToneName[];
}

/**
 * Looked up by class path id. Repeating a value in a pool raises its share: the warrior's four
 * entries hold dented-helm twice, so an even pick gives it to half of the names. Each row brings a
 * prop, and as rules can replace but not remove it, no demon goes without one.
 */
const pathDefaults: Readonly<Record<string, PathDefaults>> = {
  warrior: {
    species: "skeleton",
    headgearPool: ["dented-helm", "dented-helm", "cap", "bandage"],
    headgearTone: "iron",
    prop: "rusty-sword",
    propTone: "iron",
    armourPool: ["leather", "iron", "copper"],
    outfit: "plate",
  },
  mage: {
    species: "imp",
    headgearPool: ["wizard-hat", "wizard-hat", "hood"],
    headgearTone: "arcane",
    prop: "wizard-staff",
    propTone: "wood",
    armourPool: ["arcane", "blood", "shadow"],
    outfit: "robe",
  },
  ranger: {
    species: "slime",
    headgearPool: ["leaf-hat", "cap", "hood"],
    headgearTone: "poison",
    prop: "bow-arrow",
    propTone: "wood",
    armourPool: ["leather", "wood"],
    outfit: "leather",
  },
  priest: {
    species: "undead",
    headgearPool: ["hood", "hood", "none", "bandage"],
    headgearTone: "cloth",
    prop: "crescent-staff",
    propTone: "bone",
    armourPool: ["cloth", "bone", "shadow"],
    outfit: "robe",
  },
  assassin: {
    species: "goblin",
    headgearPool: ["bandana", "hood", "none"],
    headgearTone: "shadow",
    prop: "plain-dagger",
    propTone: "iron",
    armourPool: ["shadow", "leather"],
    outfit: "leather",
  },
  vampire: {
    species: "vampire",
    headgearPool: ["none", "none", "cap"],
    headgearTone: "blood",
    prop: "sacrificial-dagger",
    propTone: "blood",
    armourPool: ["blood", "shadow"],
    outfit: "leather",
    cape: true,
  },
  // The player: a nameless conscript buried in armour too big for him.
  conscript: {
    species: "conscript",
    headgearPool: ["dented-helm"],
    headgearTone: "iron",
    prop: "rusty-sword",
    propTone: "iron",
    armourPool: ["iron"],
    outfit: "plate",
    front: "broken-shield",
    frontTone: "wood",
    marks: ["sweat"],
  },
};

/**
 * Shared by all heroes' troops, whatever their class id. A hero whose name matches no rule stays
 * in plate with a broadsword, and half of the pool entries leave the head bare.
 */
const heroDefaults: PathDefaults = {
  species: "human",
  headgearPool: ["none", "none", "cap", "dented-helm"],
  headgearTone: "steel",
  prop: "broadsword",
  propTone: "iron",
  armourPool: ["steel", "white", "hero"],
  outfit: "plate",
};

/** Words of the demon army's names (mercenaries and classes). */
const demonRules: readonly Rule[] = [
  rule("锅", { headgear: "pot", headgearTone: "iron", marks: ["sweat"] }),
  rule("盾", { front: "broken-shield", frontTone: "wood" }),
  rule("旗", { prop: "tattered-banner", propTone: "blood" }),
  rule("装死 阵亡", { outfit: "rags", marks: ["x-eyes"] }),
  rule("补甲 重铠", { outfit: "plate", marks: ["patches"], armour: "iron" }),
  rule("缺饷 欠债 讨饭", { outfit: "rags", front: "bowl-of-rice", frontTone: "bone" }),
  rule("哑火 炸", { marks: ["soot"] }),
  rule("书吏 抄", { front: "scroll-quill", frontTone: "bone" }),
  rule("蹭课 学徒", { front: "spell-book", frontTone: "leather" }),
  rule("漏咒 杂役", { marks: ["sweat"], front: "broom", frontTone: "wood" }),
  rule("捡箭", { prop: "arrow-cluster", propTone: "wood" }),
  rule("迷路", { front: "treasure-map", frontTone: "cloth", marks: ["sweat"] }),
  rule("蹭饭", { front: "meat", frontTone: "copper" }),
  rule("草窝", { headgear: "leaf-hat", headgearTone: "life" }),
  rule("漏靶", { prop: "broken-arrow", propTone: "wood", marks: ["sweat"] }),
  rule("逃", { marks: ["sweat"] }),
  rule("向导", { front: "treasure-map", frontTone: "cloth" }),
  rule("缝补 缝尸 缝", { front: "sewing-needle", frontTone: "iron", marks: ["patches"] }),
  rule("赊药", { front: "health-potion", frontTone: "blood" }),
  rule("跑调", { marks: ["notes"] }),
  rule("绷带", { headgear: "bandage", headgearTone: "bone" }),
  rule("装神", { front: "crystal-ball", frontTone: "arcane" }),
  rule("代班", { front: "book-cover", frontTone: "leather" }),
  rule("处刑", { prop: "battle-axe", propTone: "iron", headgear: "hood", headgearTone: "shadow" }),
  rule("摸包", { front: "swap-bag", frontTone: "leather" }),
  rule("钝刀", { prop: "broad-dagger", propTone: "iron", marks: ["sweat"] }),
  rule("溜墙 暗探 影缝", { headgear: "hood", headgearTone: "shadow" }),
  rule("抹灰", { marks: ["soot"] }),
  rule("蒙面", { marks: ["mask"] }),
  rule("投毒 毒沼", { front: "poison-bottle", frontTone: "poison" }),
  rule("背刺", { prop: "backstab", propTone: "iron" }),
  rule("断牙", { marks: ["fangs", "sweat"] }),
  rule("蹭血 血仆", { front: "jeweled-chalice", frontTone: "blood" }),
  rule("漏风 蝠", { marks: ["wings"] }),
  rule("怕光", { front: "umbrella", frontTone: "shadow", marks: ["sweat"] }),
  rule("破棺", { prop: "coffin", propTone: "wood" }),
  rule("管事", { front: "padlock", frontTone: "brass" }),
  rule("夜逃 咒仆", { front: "evil-book", frontTone: "arcane" }),
  rule("禁术", { front: "burning-book", frontTone: "fire", marks: ["soot"] }),
  rule("拖延", { front: "hourglass", frontTone: "brass" }),
  rule("队长 班长 小队长 杂兵长 官", { cape: true }),
  rule("裂盾", { front: "cracked-shield", frontTone: "iron" }),
];

/** Words of the heroes' troops: the shining side, in steel, white and gold. Later rules win. */
const heroRules: readonly Rule[] = [
  rule("大法师", { outfit: "robe", headgear: "wizard-hat", headgearTone: "hero", prop: "wizard-staff", propTone: "gold", marks: ["beard"], cape: true }),
  rule("暗骑 墓穴守卫", { headgear: "knight-helm", headgearTone: "shadow", prop: "broadsword", propTone: "iron", armour: "shadow" }),
  rule("狂战士", { headgear: "horned-helm", headgearTone: "iron", prop: "battle-axe", propTone: "iron", marks: ["scar"] }),
  rule("萨满", { outfit: "leather", headgear: "feathers", headgearTone: "fire", prop: "totem-mask", propTone: "wood" }),
  rule("死灵 通灵", { outfit: "robe", headgear: "hood", headgearTone: "shadow", prop: "skull-staff", propTone: "bone" }),
  rule("婆婆", { outfit: "robe", headgear: "hood", headgearTone: "cloth", front: "bubbling-flask", frontTone: "poison", marks: ["wrinkles"] }),
  rule("炼金", { outfit: "robe", headgear: "cap", headgearTone: "cloth", front: "round-bottom-flask", frontTone: "frost" }),
  rule("毒药 毒枪 织网", { front: "poison-bottle", frontTone: "poison", prop: "spear-hook", propTone: "poison" }),
  rule("火焰术士", { outfit: "robe", prop: "fire-ray", propTone: "fire", headgear: "wizard-hat", headgearTone: "fire" }),
  rule("烈焰 炎刃", { prop: "shining-sword", propTone: "fire", headgear: "plume-helm", headgearTone: "fire" }),
  rule("寒霜", { outfit: "robe", headgear: "wizard-hat", headgearTone: "frost", prop: "crystal-wand", propTone: "frost" }),
  rule("暗影", { outfit: "robe", headgear: "hood", headgearTone: "shadow", prop: "crystal-wand", propTone: "arcane" }),
  rule("法师 术士 见习", { outfit: "robe", headgear: "wizard-hat", headgearTone: "hero", prop: "wizard-staff", propTone: "wood" }),
  rule("重锤", { headgear: "knight-helm", headgearTone: "iron", prop: "warhammer", propTone: "iron" }),
  rule("弓手 白羽", { headgear: "cap", headgearTone: "white", prop: "bow-arrow", propTone: "wood" }),
  rule("猎手", { outfit: "leather", headgear: "hood", headgearTone: "iron", prop: "bow-arrow", propTone: "wood" }),
  rule("斥候", { outfit: "leather", headgear: "hood", headgearTone: "hero", prop: "plain-dagger", propTone: "iron" }),
  rule("匪徒 盗贼", { outfit: "leather", headgear: "bandana", headgearTone: "blood", prop: "plain-dagger", propTone: "iron", marks: ["mask"] }),
  rule("刺客", { outfit: "leather", headgear: "hood", headgearTone: "shadow", prop: "daggers", propTone: "iron", marks: ["mask"] }),
  rule("盗墓", { outfit: "leather", headgear: "cap", headgearTone: "leather", prop: "spade", propTone: "iron" }),
  rule("守卫 哨兵", { headgear: "dented-helm", headgearTone: "steel", front: "checked-shield", frontTone: "hero", prop: "barbed-spear", propTone: "iron" }),
  rule("步兵 白甲", { headgear: "knight-helm", headgearTone: "white", prop: "barbed-spear", propTone: "iron", armour: "white" }),
  rule("剑士", { prop: "broadsword", propTone: "iron" }),
  rule("林地", { outfit: "leather", headgear: "leaf-hat", headgearTone: "life", prop: "wood-club", propTone: "wood" }),
  // Ranks last: a commander's headgear wins over the troop type of the name.
  rule("国王 女爵", { headgear: "crown", headgearTone: "gold", cape: true }),
  rule("领主", { headgear: "horned-helm", headgearTone: "shadow", cape: true, armour: "shadow" }),
  rule("将军 统帅 战帅 统领", { headgear: "plume-helm", headgearTone: "steel", cape: true, armour: "steel" }),
];

/**
 * The cloth pools of the two sides have no tone in common, so cloth alone already tells demons
 * from heroes.
 */
const clothTones: readonly ToneName[] = ["cloth", "leather", "copper", "wood", "shadow", "blood"];
const heroCloth: readonly ToneName[] = ["hero", "white", "steel", "holy"];
const heroSkins: readonly Tone[] = [
  tones.skin,
  { dark: "#6e4426", mid: "#b27a4c", light: "#e2ad7c" },
  { dark: "#9a6d52", mid: "#e8b48e", light: "#fde0c4" },
];

/**
 * Humans are missing from the key type because they pick from heroSkins. For the remaining species
 * the Record makes the compiler ask for a skin as soon as a new one is added to the union.
 */
const speciesSkin: Readonly<Record<Exclude<Species, "human">, Tone>> = {
  conscript: {
    dark: "#5d4a3a",
    mid: "#a08468",
    light: "#d6bc98",
  },
  skeleton: tones.bone,
  imp: tones.imp,
  slime: tones.slime,
  undead: tones.undead,
  goblin: tones.goblin,
  vampire: tones.pale,
};

/**
 * Lays every matching rule over the base, from first to last. Single values are overwritten, so
 * the last match wins, while marks are collected from all matches. A demon name with 裂盾 matches
 * the rule for 盾 first and gets a wooden broken-shield; the later rule for 裂盾 then turns it into
 * an iron cracked-shield. Moving a row can therefore change pictures.
 */
function applyRules(rules: readonly Rule[], name: string, base: Omit<Rule, "words">): Omit<Rule, "words"> {
  // The marks are copied because the base may still refer to the array in the shared defaults
  // table.
  let parts: Omit<Rule, "words"> = { ...base, marks: [...(base.marks ?? [])] };
  for (const entry of rules) {
    // Plain substring test. A row applies once even if several of its words occur: a name with 缝补
    // also contains 缝, yet the needle and the patches are added a single time.
    if (entry.words.some((word) => name.includes(word))) {
      // The words are split off to keep them out of the result, and the marks so that spreading
      // the rest cannot replace the list gathered so far.
      const { words: _words, marks, ...rest } = entry;
      parts = { ...parts, ...rest, marks: [...(parts.marks ?? []), ...(marks ?? [])] };
    }
  }
  return parts;
}

const hairTones: readonly Tone[] = [
  { dark: "#2a1a10", mid: "#4a3020", light: "#7a5236" },
  { dark: "#8a6418", mid: "#d9a93a", light: "#f7dc86" },
  { dark: "#6a1e10", mid: "#b4482a", light: "#e4845a" },
  { dark: "#121016", mid: "#2c2832", light: "#5a5464" },
  { dark: "#6e6a66", mid: "#b8b2aa", light: "#ece8e2" },
];

/**
 * "short" stands here twice, as "round" does among the eye styles, which makes it the likeliest
 * pick.
 */
const hairStyles: readonly Hair[] = ["short", "spiky", "long", "short"];
const eyeStyles: readonly EyeStyle[] = ["round", "sleepy", "wide", "round", "narrow"];

/** A name's parts: species and defaults from the class, then every rule whose word it holds. */
export function figureParts(art: FigureArt): FigureParts {
  // Seeded by the display name: the picture follows the name, never the id behind it.
  const seed = hashText(art.name);
  const hero = art.side === "hero";
  // A class id without a row falls back to the conscript, so an unknown path still yields a
  // complete figure. Heroes never consult the table.
  const defaults = hero ? heroDefaults : (pathDefaults[art.classId] ?? pathDefaults.conscript!);
  // The pool picks go in before the rules run, so a word in the name can still replace them. Each
  // pick shifts the seed by its own amount; with equal shifts, headgear and armour would change in
  // step from name to name.
  const base: Omit<Rule, "words"> = {
    ...defaults,
    headgear: pick(defaults.headgearPool, seed >>> 7),
    armour: pick(defaults.armourPool, seed >>> 11),
  };
  const parts = applyRules(hero ? heroRules : demonRules, art.name, base);
  const species = defaults.species;
  // Several matching rules can bring the same mark, and the conscript starts with one. The Set
  // keeps the first of each.
  const marks = [...new Set(parts.marks ?? [])];
  // About a third of the remaining demon names sweat as well. The includes test keeps the list
  // free of a second drop.
  if (!hero && !marks.includes("sweat") && seed % 3 === 0) {
    marks.push("sweat");
  }
  // Depends on the rank alone, on either side, and no word in a name can add it.
  if (art.rank === "boss") {
    marks.push("aura");
  }
  // These four species get no hair at all. Goblins get the tuft, vampires none here, and undead
  // and humans pick a style.
  const hairless = species === "skeleton" || species === "slime" || species === "imp" || species === "conscript";
  // The body width comes in five steps from 0.92 to 1.08: if the shifted seed is 303, then 303 % 5
  // is 3 and the build is 0.92 + 0.12 = 1.04. The fallbacks after ?? apply where neither the
  // defaults nor a rule set a value. A cape comes from a rule, from the vampire's defaults, or
  // from the rank of boss or specialization.
  return {
    species,
    outfit: parts.outfit ?? "plate",
    hair: hairless ? "none" : species === "goblin" ? "tuft" : species === "vampire" ? "none" : pick(hairStyles, seed >>> 13),
    hairTone: pick(hairTones, seed >>> 17),
    eyeStyle: pick(eyeStyles, seed >>> 19),
    build: 0.92 + ((seed >>> 23) % 5) * 0.04,
    skin: species === "human" ? pick(heroSkins, seed >>> 3) : speciesSkin[species],
    cloth: tones[pick(hero ? heroCloth : clothTones, seed >>> 5)],
    armour: tones[parts.armour ?? "leather"],
    trim: tones[hero ? "gold" : art.rank === "specialization" ? "brass" : "copper"],
    headgear: parts.headgear ?? "none",
    headgearTone: tones[parts.headgearTone ?? "iron"],
    prop: parts.prop ?? null,
    propTone: tones[parts.propTone ?? "iron"],
    front: parts.front ?? null,
    frontTone: tones[parts.frontTone ?? "wood"],
    marks,
    stern: hero,
    cape: parts.cape === true || art.rank === "boss" || art.rank === "specialization",
    seed,
  };
}

import type { IconArt } from "./art-request.ts";
import type { RimName, ToneName } from "./palette.ts";

/**
 * How catalog rows become pictures: a row's words (its name first, then its description)
 * choose the glyph, so a renamed or added row gets a fitting picture without a new table
 * entry. Within one motif the id picks among a few glyphs, so neighbours do not repeat.
 */
interface Motif {
  readonly words: readonly string[];
  readonly glyphs: readonly string[];
  readonly tone: ToneName;
}

function motif(words: string, glyphs: string, tone: ToneName): Motif {
  return { words: words.split(" "), glyphs: glyphs.split(" "), tone };
}

/** Searched in order: the more particular motifs come before the general stats. */
const motifs: readonly Motif[] = [
  motif("复起 装死 倒下 阵亡 替身", "raise-zombie tombstone ghost coffin", "undead"),
  motif("吸血 舔血 血宴 啜 血债 血税 血咒 输血 血", "bleeding-heart chalice-drops vampire-dracula drop", "blood"),
  motif("毒 瘟疫 药剂混投", "poison-bottle poison-gas skull-crossed-bones", "poison"),
  motif("灼烧 火油 火 烈焰 太阳", "fire flame burning-embers fire-bowl", "fire"),
  motif("冰 霜 寒", "ice-spell-cast snowflake-2 frozen-orb", "frost"),
  motif("闪电", "lightning-branches lightning-trio", "energy"),
  motif("时间 时停 拖延 拖时间 怀表 迟到 沙漏", "hourglass stopwatch empty-hourglass", "brass"),
  motif("镜 复刻 偷招 重放 抄", "scroll-quill quill-ink mirror-mirror", "arcane"),
  motif("咒 法术 魔力 禁咒 魔血 奥术 魔能 法杖", "magic-swirl spell-book crystal-wand fairy-wand", "arcane"),
  motif("破甲 甲缝 捅", "broken-shield armor-punch", "iron"),
  motif("治疗 缝 包扎 医 疗 绷带", "health-normal bandage-roll sewing-needle first-aid-kit", "life"),
  motif("护盾 盾 举盾", "checked-shield bordered-shield broken-shield", "steel"),
  motif("反弹 倒刺 还手 反击 反砸 反咬 还击", "spiked-armor thorny-vine boomerang", "copper"),
  motif("暴击 要害 破绽 点名 瞄准", "bullseye on-target", "fire"),
  motif("斩杀 补刀 处刑 行刑 确认 收割", "guillotine executioner-hood reaper-scythe", "blood"),
  motif("连砍 连招 双刀 追击 追砍 乱拳 连杀", "crossed-swords sword-spin dervish-swords", "iron"),
  motif("眩晕 减速 控", "knocked-out-stars stoned-skull", "gold"),
  motif("小弟 同袍 杂兵 打手 大腿 围殴 乱军", "rally-the-troops minions meeple-army", "cloth"),
  motif("道具 药水 药瓶 私藏 囤货 改装 军械 爆裂", "round-potion standing-potion powder-bag", "life"),
  motif("金币 军饷 价格 钱 黑吃", "two-coins coins-pile cash", "gold"),
  motif("装备 缴获 战利品 废墟 摸尸 词条 废料 破烂 磁石", "swap-bag open-chest magnet anvil", "brass"),
  motif("经验 学招 伎俩点 档案 心得 教训", "open-book bookmarklet star-medal", "holy"),
  motif("能量 回气 蓄力 偷闲 精力", "lightning-trio battery-pack-alt energise", "energy"),
  motif("速度 逃 跑 腿 撤离 迅捷 躲", "running-shoe sprint wingfoot", "gold"),
  motif("连射 射击 箭 弓", "arrow-cluster bow-arrow barbed-arrow", "wood"),
  motif("防御 铁壁 护甲 甲 锅 挨揍 抗揍 挨打 背锅", "chest-armor layered-armor kevlar-vest", "steel"),
  motif("生命 续命 苟 恢复", "hearts heart-plus health-increase", "life"),
  motif("攻击 刀 锋利 砍 伤害 狠 怒", "broadsword rusty-sword sword-wound", "blood"),
];

function findMotif(text: string, except?: Motif): Motif | undefined {
  return motifs.find((entry) => entry !== except && entry.words.some((word) => text.includes(word)));
}

export interface Subject {
  readonly glyph: string;
  readonly tone: ToneName;
  /** A second motif of the description, shown as a corner mark. */
  readonly second?: { readonly glyph: string; readonly tone: ToneName };
}

/**
 * Picks the pictures of one family of rows (directives, skills, tricks) in catalog order.
 * The motif comes from the name, else the description; within a motif each row takes the
 * glyph used least so far, and a second motif of the description adds a corner mark, so
 * rows of one motif still look apart.
 */
export function subjectPicker(): (name: string, description: string) => Subject {
  const uses = new Map<string, number>();
  return (name, description) => {
    const found = findMotif(name) ?? findMotif(description) ?? motifs[motifs.length - 1]!;
    const glyph = [...found.glyphs].sort((left, right) => (uses.get(left) ?? 0) - (uses.get(right) ?? 0))[0]!;
    uses.set(glyph, (uses.get(glyph) ?? 0) + 1);
    const other = findMotif(description, found);
    const second = other === undefined ? undefined : { glyph: other.glyphs[0]!, tone: other.tone };
    return second === undefined ? { glyph, tone: found.tone } : { glyph, tone: found.tone, second };
  };
}

export function iconOf(subject: Subject, shape: IconArt["shape"], rim: RimName): IconArt {
  const art: IconArt = { kind: "icon", glyph: subject.glyph, tone: subject.tone, shape, rim };
  return subject.second === undefined ? art : { ...art, mark: subject.second };
}

/** Floor event groups: the focal object of each event scene. */
export const eventGroupFocus: Readonly<Record<string, { glyph: string; tone: ToneName }>> = {
  loot: { glyph: "open-treasure-chest", tone: "gold" },
  trade: { glyph: "shop", tone: "cloth" },
  smith: { glyph: "anvil-impact", tone: "iron" },
  gambling: { glyph: "rolling-dices", tone: "bone" },
  training: { glyph: "target-dummy", tone: "wood" },
  healing: { glyph: "first-aid-kit", tone: "life" },
  alchemy: { glyph: "bubbling-flask", tone: "poison" },
  combat: { glyph: "crossed-swords", tone: "iron" },
  intelligence: { glyph: "treasure-map", tone: "cloth" },
  shrine: { glyph: "fire-shrine", tone: "holy" },
  trap: { glyph: "wolf-trap", tone: "iron" },
  relic: { glyph: "crystal-ball", tone: "arcane" },
  "blood-tax": { glyph: "chalice-drops", tone: "blood" },
  campfire: { glyph: "campfire", tone: "fire" },
  tactics: { glyph: "chess-knight", tone: "bone" },
  mirror: { glyph: "mirror-mirror", tone: "frost" },
  prisoner: { glyph: "prisoner", tone: "cloth" },
  wish: { glyph: "star-altar", tone: "holy" },
  bounty: { glyph: "target-poster", tone: "cloth" },
  enchant: { glyph: "rune-sword", tone: "arcane" },
  appraisal: { glyph: "magnifying-glass", tone: "brass" },
  "soul-forge": { glyph: "soul", tone: "arcane" },
  "life-spring": { glyph: "water-fountain", tone: "frost" },
  recruitment: { glyph: "beer-stein", tone: "brass" },
  boss: { glyph: "crowned-skull", tone: "blood" },
};

/** Ordinary equipment: one picture per slot file, shared by every rarity. */
export const slotFocus: Readonly<Record<string, { glyph: string; tone: ToneName }>> = {
  weapon: { glyph: "rusty-sword", tone: "iron" },
  helmet: { glyph: "brodie-helmet", tone: "iron" },
  chest: { glyph: "leather-armor", tone: "leather" },
  amulet: { glyph: "gem-pendant", tone: "brass" },
  ring: { glyph: "ring", tone: "white" },
};

/** Legendary pieces: the slot's kind of object, told apart by the name's words. */
export const legendaryFocus: Readonly<Record<string, { glyph: string; tone: ToneName }>> = {
  debt_blade: { glyph: "bloody-sword", tone: "blood" },
  stolen_staff: { glyph: "wizard-staff", tone: "arcane" },
  coffin_hammer: { glyph: "warhammer", tone: "wood" },
  late_cap: { glyph: "pirate-hat", tone: "cloth" },
  hex_mask: { glyph: "lightning-mask", tone: "arcane" },
  sergeant_helm: { glyph: "dwarf-helmet", tone: "iron" },
  boiler_armor: { glyph: "breastplate", tone: "copper" },
  stitch_apron: { glyph: "sleeveless-jacket", tone: "cloth" },
  wrong_roster: { glyph: "scroll-unfurled", tone: "bone" },
  borrowed_sun: { glyph: "sun", tone: "fire" },
  blood_pump: { glyph: "heart-organ", tone: "blood" },
  deserter_watch: { glyph: "pocket-watch", tone: "brass" },
  finisher_ring: { glyph: "ring", tone: "gold" },
  execution_ring: { glyph: "skull-ring", tone: "shadow" },
  quack_ring: { glyph: "pill", tone: "life" },
};

/** Combat items, by item id. */
export const itemFocus: Readonly<Record<string, { glyph: string; tone: ToneName }>> = {
  "recovery-potion": { glyph: "health-potion", tone: "blood" },
  "energy-potion": { glyph: "magic-potion", tone: "energy" },
  "shield-scroll": { glyph: "tied-scroll", tone: "steel" },
  "burst-bomb": { glyph: "unlit-bomb", tone: "iron" },
  "cleanse-potion": { glyph: "round-potion", tone: "frost" },
  "berserk-potion": { glyph: "standing-potion", tone: "fire" },
  "group-heal-scroll": { glyph: "scroll-unfurled", tone: "life" },
  "time-stop-hourglass": { glyph: "hourglass", tone: "brass" },
};

/** Growth items, by icon file name. */
export const growthFocus: Readonly<Record<string, { glyph: string; tone: ToneName }>> = {
  "health.png": { glyph: "heart-plus", tone: "life" },
  "strength.png": { glyph: "biceps", tone: "skin" },
  "intelligence.png": { glyph: "brain", tone: "arcane" },
  "defense.png": { glyph: "checked-shield", tone: "steel" },
  "agility.png": { glyph: "running-shoe", tone: "gold" },
  "rare-law.png": { glyph: "law-star", tone: "arcane" },
  "manual-pity.png": { glyph: "book-cover", tone: "leather" },
  "equipment-limit.png": { glyph: "anvil", tone: "iron" },
  "initial-pay.png": { glyph: "coins-pile", tone: "gold" },
};

/** Tone of each class path, shared by its skills, icons and figures. */
export const pathTones: Readonly<Record<string, ToneName>> = {
  warrior: "bone",
  mage: "imp",
  ranger: "slime",
  priest: "undead",
  assassin: "goblin",
  vampire: "pale",
};

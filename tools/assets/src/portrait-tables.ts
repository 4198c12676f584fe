/**
 * Portrait tables of the combat stage: which mercenaries and which enemy templates have a
 * portrait of their own. A mercenary's portrait follows its unit name (or the alternative
 * name older saves carry); every other mercenary and every other template falls back.
 */
export interface MercenaryPortraitRow {
  /**
   * Comes from the first argument of rows, so it is the same for a whole block of the table.
   */
  readonly classId: string;
  /**
   * In the table below this starts with the class id and a hyphen, as in mage-spell-scribe. It is
   * a plain string, so the compiler checks neither the prefix nor that the id is unique.
   */
  readonly portraitId: string;
  readonly name: string;
  /**
   * No text occurs twice among the names and alternative names of the table, so either one points
   * to a single row. Keep that true when adding a mercenary.
   */
  readonly alternativeName: string;
}

/**
 * Expands the short tuples of one class into rows. The order in a tuple is portrait id, name,
 * alternative name; all three are strings, so swapped values still compile. With "warrior", the
 * entry ["warrior-pot-lid", "锅盖壮丁", "铁壁"] becomes a row with classId "warrior", portraitId
 * "warrior-pot-lid", name "锅盖壮丁" and alternativeName "铁壁".
 */
function rows(classId: string, entries: readonly (readonly [string, string, string])[]): MercenaryPortraitRow[] {
  return entries.map(([portraitId, name, alternativeName]) => ({ classId, portraitId, name, alternativeName }));
}

/**
 * Six classes with six rows each, spread into one flat list of 36 in the order written. A row
 * placed in the wrong block would take that block's class id, whatever its portrait id says.
 */
export const mercenaryPortraitTable: readonly MercenaryPortraitRow[] = [
  ...rows("warrior", [
    ["warrior-broken-shield", "破盾老兵", "盾卫"],
    ["warrior-pot-lid", "锅盖壮丁", "铁壁"],
    ["warrior-unpaid-blade", "缺饷刀手", "磐石"],
    ["warrior-patched-armor", "补甲步卒", "重铠守"],
    ["warrior-spare-banner", "扛旗替补", "裂盾者"],
    ["warrior-playing-dead", "装死熟手", "战吼者"],
  ]),
  ...rows("mage", [
    ["mage-misfire-apprentice", "哑火学徒", "时空法师"],
    ["mage-spell-scribe", "抄咒书吏", "奥术师"],
    ["mage-freeloading-student", "蹭课法师", "星火术士"],
    ["mage-exploding-pot", "炸锅术士", "元素学者"],
    ["mage-muttering-drudge", "漏咒杂役", "霜语者"],
    ["mage-indebted-caster", "欠债咒师", "秘仪师"],
  ]),
  ...rows("ranger", [
    ["ranger-arrow-scavenger", "捡箭斥候", "影刃"],
    ["ranger-lost-sentry", "迷路哨兵", "追风者"],
    ["ranger-meal-hunter", "蹭饭猎手", "幽林猎手"],
    ["ranger-grass-ambusher", "草窝伏兵", "夜羽"],
    ["ranger-bad-shot", "漏靶弓手", "疾箭手"],
    ["ranger-escape-guide", "逃命向导", "穿林者"],
  ]),
  ...rows("priest", [
    ["priest-stitch-medic", "缝补军医", "圣言使"],
    ["priest-credit-healer", "赊药祭司", "净光者"],
    ["priest-offkey-prayer", "跑调祷师", "晨祷师"],
    ["priest-bandage-orderly", "绷带杂役", "暮歌祭司"],
    ["priest-fake-mystic", "装神学徒", "庇护者"],
    ["priest-substitute-cleric", "代班牧师", "灵愈使"],
  ]),
  ...rows("assassin", [
    ["assassin-pocket-sentry", "摸包夜哨", "毒影师"],
    ["assassin-blunt-assassin", "钝刀刺客", "暗痕"],
    ["assassin-wall-slinker", "溜墙杂兵", "夜牙"],
    ["assassin-opportunist", "捡漏刀手", "无声者"],
    ["assassin-ash-spy", "抹灰暗探", "裂喉者"],
    ["assassin-masked-deserter", "蒙面逃兵", "影袭者"],
  ]),
  ...rows("vampire", [
    ["vampire-broken-fang", "断牙血仆", "赤月子嗣"],
    ["vampire-blood-scrounger", "蹭血小鬼", "绯夜伯爵"],
    ["vampire-ragged-bat", "漏风蝠兵", "暗血行者"],
    ["vampire-beggar-nightborn", "讨饭夜裔", "噬心者"],
    ["vampire-light-shy", "怕光哨兵", "夜裔执事"],
    ["vampire-coffin-lodger", "破棺住客", "猩红典狱官"],
  ]),
];

/** The enemy templates with a portrait; the others show the "not loaded" note. */
export const enemyPortraitTemplateIds: readonly string[] = [
  "slime",
  "skeleton",
  "bat_swarm",
  "fungus",
  "goblin",
  "wolf",
  "bandit",
  "skeleton_archer",
  "mage_mob",
  "treant",
  "imp",
  "ghoul",
  "golem",
  "fire_spirit",
  "frost_spirit",
  "gargoyle",
  "fire_demon",
  "bone_lord",
  "spore_mother",
  "elite_knight",
  "elite_shaman",
  "elite_berserker",
  "elite_necro",
  "elite_pyro",
  "elite_guardian",
  "elite_assassin",
  "boss_crypt_guard",
  "boss_spider_queen",
  "boss_lich",
  "boss_venom_drake",
  "boss_dragon",
  "boss_lava_giant",
  "boss_shadow_lord",
  "boss_necro_king",
  "boss_abyss_lord",
  "boss_titan",
];

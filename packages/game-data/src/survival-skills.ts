/*
 * Declares the survival skill chain and the passive tricks, and supplies the segment helper that
 * specialization skills use too. A row is written as a literal whose description is a list of
 * toned segments and whose effects come from small builder calls. It then passes through a freeze
 * function that checks its id and copies its nested parts, and the finished list is declared as a
 * catalogue. This happens while the module loads, so the segment helpers, default texts and zero
 * bonuses must be defined above the lists, and a malformed id stops the import. Numbers quoted in
 * a description are typed by hand and must follow the effects or stat bonuses beside them.
 */
import type {
  DescriptionSegment,
  PassiveTrick,
  SkillDefinition,
  SkillLevelTexts,
  SkillSegmentTone,
  TrickSegmentTone,
} from "game-core";
import { stableId } from "game-core";
import { declareCatalog, findById } from "./catalog-kit.ts";
import { buff, damage, debuff, dot, energy, shield } from "./skill-effects.ts";

/**
 * Makes one run of description text with a tone. The text is kept exactly as given, and the runs
 * are meant to be joined without a separator, so blanks around a coloured part belong inside the
 * strings: "造成 " followed by "1.0 倍攻击" keeps its gap only because of that trailing blank. Leaving
 * the tone out marks the run as plain.
 */
export function skillSegment(text: string, tone: SkillSegmentTone = "normal"): DescriptionSegment<SkillSegmentTone> {
  return declareCatalog({ text, tone });
}

/**
 * The same shape as a skill segment but with the tones allowed for tricks. Keeping the two helpers
 * apart lets the compiler reject a tone that belongs only to the other kind, which a single helper
 * taking any string would let through.
 */
export function trickSegment(text: string, tone: TrickSegmentTone = "normal"): DescriptionSegment<TrickSegmentTone> {
  return declareCatalog({ text, tone });
}

/** What enhancement levels 1, 2 and 3 add, for every survival skill without texts of its own. */
export const defaultEnhancementDescriptions: SkillLevelTexts = declareCatalog([
  "主要效果提升",
  "主要效果提升，并延长状态1回合",
  "主要效果提升",
] as const);

/** A survival skill as declared: at least three enhancement texts, of which the first three count. */
export type SurvivalSkillDeclaration = Omit<SkillDefinition, "enhancementDescriptions"> & {
  /**
   * A tuple with an open tail: fewer than three texts fails to compile, and the first three can be
   * read as plain strings without an undefined check. A longer list is accepted and cut when the
   * skill is frozen.
   */
  readonly enhancementDescriptions: readonly [string, string, string, ...string[]];
};

/**
 * Checks the id and returns a frozen copy in which the segment list, each effect and the
 * three enhancement texts are copies of their own, so the catalog shares nothing with the
 * declaration.
 */
export function freezeSurvivalSkill(skill: SurvivalSkillDeclaration): SkillDefinition {
  // Takes the texts by position, so ["a", "b", "c", "d"] keeps a, b and c. The new three-element
  // array below also means that skills using the default texts each get a list of their own.
  const [first, second, third] = skill.enhancementDescriptions;
  // The spread has to come first: the fields after it replace the declared ones, and reusing
  // existing keys keeps the record's field order. Without the replacements the nested lists would
  // still be the declaration's own, and freezing them would freeze the caller's data as well.
  // Segments and effects are copied one level deep, so a field that held an object of its own
  // would need a further copy. stableId throws on a malformed id, so no record is returned in that
  // case.
  return declareCatalog({
    ...skill,
    id: stableId(skill.id),
    description: skill.description.map((segment) => ({ ...segment })),
    effects: skill.effects.map((effect) => ({ ...effect })),
    enhancementDescriptions: [first, second, third],
  });
}

/** Checks the id and returns a frozen copy with copied stat bonuses and segments. */
export function freezePassiveTrick(trick: PassiveTrick): PassiveTrick {
  // Works like freezeSurvivalSkill, with the stat bonuses as the nested object that needs a copy.
  // Only id is checked; sourcePassiveId is passed on as declared, so a typing mistake there goes
  // unnoticed at this point.
  return declareCatalog({
    ...trick,
    id: stableId(trick.id),
    description: trick.description.map((segment) => ({ ...segment })),
    statBonuses: { ...trick.statBonuses },
  });
}

/** The survival skill chain, positions 1 to 7 in order. */
export const survivalSkillDefinitions: readonly SkillDefinition[] = declareCatalog([
  freezeSurvivalSkill({
    id: "skill_counterattack",
    position: 1,
    requiredLevel: 1,
    enhancementPointOffset: 0,
    displayName: "顺手还击",
    description: [
      skillSegment("趁乱还一下手，造成 "),
      skillSegment("1.0 倍攻击", "attack"),
      skillSegment(" 伤害并恢复 "),
      skillSegment("10 能量", "energy"),
      skillSegment("。"),
    ],
    energyCost: 0,
    cooldownRounds: 0,
    effects: [damage("single", "attack", 1), energy(10)],
    iconFileName: "counterattack.png",
    enhancementDescriptions: defaultEnhancementDescriptions,
  }),
  freezeSurvivalSkill({
    id: "skill_hide_rear",
    position: 2,
    requiredLevel: 1,
    enhancementPointOffset: 0,
    displayName: "躲到后排",
    description: [
      skillSegment("躲到看起来更能挨打的同袍身后，获得 "),
      skillSegment("25%闪避率", "energy"),
      skillSegment("（仅对敌方直接攻击生效，持续2次自身行动）与"),
      skillSegment("15%减伤", "energy"),
      skillSegment("（持续1次自身行动）。"),
    ],
    energyCost: 14,
    cooldownRounds: 3,
    effects: [buff("self", "evasion", 2), buff("self", "fortify", 1)],
    iconFileName: "hide-rear.png",
    enhancementDescriptions: [
      "闪避率提高至30%（2次自身行动），减伤提高至20%（1次自身行动）。闪避仅对敌方直接攻击生效。",
      "闪避率提高至35%，减伤提高至25%；两种状态各延长1次行动，分别持续3次和2次自身行动。闪避仅对敌方直接攻击生效。",
      "闪避率提高至40%，减伤提高至30%；分别持续3次和2次自身行动。闪避仅对敌方直接攻击生效。",
    ],
  }),
  freezeSurvivalSkill({
    id: "skill_finish_off",
    position: 3,
    requiredLevel: 3,
    enhancementPointOffset: 0,
    displayName: "捡漏补刀",
    description: [
      skillSegment("专挑摇摇欲坠的目标下手，造成 "),
      skillSegment("1.45 倍攻击", "attack"),
      skillSegment(" 伤害并留下 "),
      skillSegment("猎杀标记", "status"),
      skillSegment("。"),
    ],
    energyCost: 18,
    cooldownRounds: 2,
    effects: [damage("single", "attack", 1.45), debuff("single", "hunted", 2)],
    iconFileName: "finish-off.png",
    enhancementDescriptions: defaultEnhancementDescriptions,
  }),
  freezeSurvivalSkill({
    id: "skill_throw_scrap",
    position: 4,
    requiredLevel: 5,
    enhancementPointOffset: 1,
    displayName: "扔破烂",
    description: [
      skillSegment("把刚捡到的破烂砸向敌阵，造成 "),
      skillSegment("群体伤害", "attack"),
      skillSegment(" 并附加 "),
      skillSegment("破甲", "status"),
      skillSegment("。"),
    ],
    energyCost: 22,
    cooldownRounds: 3,
    effects: [damage("all", "attack", 0.75), debuff("all", "armor-break", 2)],
    iconFileName: "throw-scrap.png",
    enhancementDescriptions: defaultEnhancementDescriptions,
  }),
  freezeSurvivalSkill({
    id: "skill_eavesdrop_spell",
    position: 5,
    requiredLevel: 7,
    enhancementPointOffset: 1,
    displayName: "偷听咒语",
    description: [
      skillSegment("照着勇者念过的半句咒文乱施法，造成 "),
      skillSegment("法术伤害", "energy"),
      skillSegment(" 并附加 "),
      skillSegment("灼烧", "attack"),
      skillSegment("。"),
    ],
    energyCost: 24,
    cooldownRounds: 3,
    effects: [damage("single", "magicAttack", 1.2), dot("single", "burn", 2, 0.25, "magicAttack")],
    iconFileName: "eavesdrop-spell-generated-v2.png",
    enhancementDescriptions: defaultEnhancementDescriptions,
  }),
  freezeSurvivalSkill({
    id: "skill_tactical_retreat",
    position: 6,
    requiredLevel: 9,
    enhancementPointOffset: 2,
    displayName: "临阵脱逃",
    description: [
      skillSegment("这不叫逃跑，叫战略转移：获得 "),
      skillSegment("仅回避敌方直接攻击的闪避", "status"),
      skillSegment(" 并恢复 "),
      skillSegment("20 能量", "energy"),
      skillSegment("。"),
    ],
    energyCost: 12,
    cooldownRounds: 4,
    effects: [buff("self", "evasion", 2), energy(20)],
    iconFileName: "tactical-retreat-generated-v2.png",
    enhancementDescriptions: defaultEnhancementDescriptions,
  }),
  freezeSurvivalSkill({
    id: "skill_call_for_help",
    position: 7,
    requiredLevel: 12,
    enhancementPointOffset: 2,
    displayName: "炮灰求援",
    description: [skillSegment("大喊一声把同袍都叫过来，获得 "), skillSegment("护盾与持续恢复", "status"), skillSegment("。")],
    energyCost: 32,
    cooldownRounds: 5,
    effects: [shield("self", "defense", 0.8), buff("self", "regen", 2)],
    iconFileName: "call-for-help-generated-v2.png",
    enhancementDescriptions: defaultEnhancementDescriptions,
  }),
]);

/**
 * Starting point for each trick's bonuses, so a row names only the stats it raises and still has
 * all five keys in the same order. It must be spread before the raised stats; placed after them it
 * would set them back to 0. For cp_guarded_step the result is defense 2, speed 1 and 0 for the
 * other three. Critical chance is in whole percent: 5 goes with the text "暴击 +5%". A stat added to
 * the type needs a zero here.
 */
const noBonuses = { attack: 0, magicAttack: 0, defense: 0, speed: 0, criticalChancePercent: 0 };

/** The eight passive tricks in the order the skills page lists them. */
export const passiveTricks: readonly PassiveTrick[] = declareCatalog([
  freezePassiveTrick({
    id: "cp_hide",
    sourcePassiveId: "cannon_hide",
    displayName: "能躲就躲",
    pointCost: 1,
    description: [trickSegment("永久提升 "), trickSegment("速度 +3", "speed"), trickSegment("，更容易抢在危险前行动。")],
    iconFileName: "passive-dodge-generated-v2.png",
    statBonuses: { ...noBonuses, speed: 3 },
  }),
  freezePassiveTrick({
    id: "cp_scrap_armor",
    sourcePassiveId: "cannon_scrap_armor",
    displayName: "捡来的护甲",
    pointCost: 1,
    description: [trickSegment("把战场破烂绑在身上，永久提升 "), trickSegment("防御 +3", "defense"), trickSegment("。")],
    iconFileName: "passive-scrap-armor-generated-v2.png",
    statBonuses: { ...noBonuses, defense: 3 },
  }),
  freezePassiveTrick({
    id: "cp_eavesdrop",
    sourcePassiveId: "cannon_eavesdrop",
    displayName: "偷听入门",
    pointCost: 2,
    description: [trickSegment("偷听勇者念咒的诀窍，永久提升 "), trickSegment("法术强度 +4", "magic"), trickSegment("。")],
    iconFileName: "passive-eavesdrop-generated-v2.png",
    statBonuses: { ...noBonuses, magicAttack: 4 },
  }),
  freezePassiveTrick({
    id: "cp_finish",
    sourcePassiveId: "cannon_finish",
    displayName: "补刀习惯",
    pointCost: 2,
    description: [trickSegment("专挑快倒下的目标下手，永久获得 "), trickSegment("暴击 +5%", "critical"), trickSegment("。")],
    iconFileName: "passive-finisher-generated-v2.png",
    statBonuses: { ...noBonuses, criticalChancePercent: 5 },
  }),
  freezePassiveTrick({
    id: "cp_sharpen_blade",
    sourcePassiveId: "web_sharpen_blade",
    displayName: "破刀磨快",
    pointCost: 1,
    description: [trickSegment("把卷刃破刀磨得勉强能用，永久提升 "), trickSegment("攻击 +3", "attack"), trickSegment("。")],
    iconFileName: "passive-sharpened-blade-generated-v2.png",
    statBonuses: { ...noBonuses, attack: 3 },
  }),
  freezePassiveTrick({
    id: "cp_guarded_step",
    sourcePassiveId: "web_guarded_step",
    displayName: "护住再跑",
    pointCost: 1,
    description: [
      trickSegment("拿破盾护住要害再撤，永久提升 "),
      trickSegment("防御 +2", "defense"),
      trickSegment("、"),
      trickSegment("速度 +1", "speed"),
      trickSegment("。"),
    ],
    iconFileName: "passive-guarded-step-generated-v2.png",
    statBonuses: { ...noBonuses, defense: 2, speed: 1 },
  }),
  freezePassiveTrick({
    id: "cp_copy_spell",
    sourcePassiveId: "web_copy_spell",
    displayName: "照猫画咒",
    pointCost: 2,
    description: [
      trickSegment("照着勇者的手势乱画，永久提升 "),
      trickSegment("法术强度 +3", "magic"),
      trickSegment("、"),
      trickSegment("暴击 +1%", "critical"),
      trickSegment("。"),
    ],
    iconFileName: "passive-copy-spell-generated-v2.png",
    statBonuses: { ...noBonuses, magicAttack: 3, criticalChancePercent: 1 },
  }),
  freezePassiveTrick({
    id: "cp_first_strike",
    sourcePassiveId: "web_first_strike",
    displayName: "先下黑手",
    pointCost: 2,
    description: [
      trickSegment("趁对方还没站稳先动手，永久提升 "),
      trickSegment("攻击 +2", "attack"),
      trickSegment("、"),
      trickSegment("速度 +2", "speed"),
      trickSegment("。"),
    ],
    iconFileName: "passive-first-strike-generated-v2.png",
    statBonuses: { ...noBonuses, attack: 2, speed: 2 },
  }),
]);

/**
 * Searches the trick list by exact id, so "cp_hide" is found while "CP_HIDE", the empty string and
 * ids of survival skills give undefined. Callers have to handle that case. The key is id and not
 * sourcePassiveId, so "cannon_hide" finds nothing even though a row mentions it.
 */
export function findPassiveTrick(id: string): PassiveTrick | undefined {
  return findById(passiveTricks, id);
}

/*
 * Turns the advancement table into a catalog while the module loads, so a bad id or a missing
 * specialization stops the import. Each row goes through one builder that handles the two tiers
 * differently: a path collects its skills by route, and a specialization reads its passive and
 * skill from the specialization row with its own id. The class skills, player skills and
 * specializations therefore have to be initialized before this table is evaluated.
 */
import type { AdvancementBonuses, AdvancementCatalog, AdvancementOption, ClassPathId, GrantedSkill, SkillDefinition } from "game-core";
import { stableId } from "game-core";
import { declareCatalog, findById } from "./catalog-kit.ts";
import { skillsForPath } from "./class-skills.ts";
import { eavesdropSpellSkill } from "./player-skills.ts";
import { specializations } from "./specializations.ts";

/**
 * Keeps the id and display name only, so effects, cost and the other skill fields don't enter the
 * catalog.
 */
const grantOf = (skill: SkillDefinition): GrantedSkill => ({ id: skill.id, displayName: skill.displayName });

/** Error raised when a tier-2 option names no specialization. */
export function missingSpecializationMessage(optionId: string): string {
  return `二转路线 ${optionId} 缺少专属配置。`;
}

/**
 * One advancement option. A path lists its four class skills; a specialization takes its
 * passive and its skill from the current specialization row of the same id.
 */
export function defineAdvancementOption(
  id: string,
  tier: 1 | 2,
  routeId: ClassPathId,
  displayName: string,
  description: string,
  bonuses: AdvancementBonuses,
  grantedSkill?: SkillDefinition,
): AdvancementOption {
  // The bonuses are copied, so the option doesn't share the object that the caller passed in.
  const head = { id, tier, routeId, displayName, description, bonuses: { ...bonuses } };
  if (tier === 1) {
    // Called only for its throw on a malformed id; "Mage" fails here because of the capital
    // letter.
    stableId(id);
    // The skills are looked up by `routeId`, not by `id`, so a path row needs both to name the
    // same path. `tier` is repeated after the spread because here it has the narrowed type 1,
    // while the one in `head` is still 1 or 2. A path without a granted skill gets no
    // `grantedSkill` key at all.
    return declareCatalog({
      ...head,
      tier,
      grantedSkills: skillsForPath(routeId).map(grantOf),
      ...(grantedSkill === undefined ? {} : { grantedSkill: grantOf(grantedSkill) }),
    });
  }
  // The match is on the option's id: "berserker" finds the berserker row, while its route
  // "warrior" plays no part in the lookup.
  const specialization = findById(specializations, id);
  if (specialization === undefined) {
    throw new Error(missingSpecializationMessage(id));
  }
  // Checked after the specialization lookup: a tier-2 option without one is reported as such.
  stableId(id);
  // Passive and skill both come from the row just found, so a change to a specialization reaches
  // its option without an edit to the table below.
  return declareCatalog({ ...head, tier, passive: specialization.passive, grantedSkill: grantOf(specialization.skill) });
}

/**
 * The arguments are positional, so their order matters: the warrior's (50, 5, 0, 6, 0) means 50
 * max hp, 5 attack, no magic attack, 6 defense and no speed.
 */
const bonus = (maxHp: number, attack: number, magicAttack: number, defense: number, speed: number): AdvancementBonuses => ({
  maxHp,
  attack,
  magicAttack,
  defense,
  speed,
});

/** The eighteen options in the order the advancement dialog offers them. */
export const advancementCatalog: AdvancementCatalog = declareCatalog({
  options: [
    defineAdvancementOption("warrior", 1, "warrior", "骷髅盾兵", "举着裂盾站在最前排，擅长护盾与反击。", bonus(50, 5, 0, 6, 0)),
    defineAdvancementOption("mage", 1, "mage", "小恶魔术士", "专精法术爆发，进阶即学会偷听咒语。", bonus(15, 0, 24, 0, 2), eavesdropSpellSkill),
    defineAdvancementOption("ranger", 1, "ranger", "史莱姆斥候", "高机动远程输出，擅长连击。", bonus(25, 10, 0, 2, 4)),
    defineAdvancementOption("priest", 1, "priest", "亡灵医师", "急救与净化，强化团队续航。", bonus(35, 0, 10, 3, 1)),
    defineAdvancementOption("assassin", 1, "assassin", "哥布林杂兵", "背刺切入，暴击收益极高。", bonus(10, 14, 0, 0, 5)),
    defineAdvancementOption("vampire", 1, "vampire", "叛逃血仆", "吸血续战，残血时反扑。", bonus(35, 8, 6, 2, 2)),
    defineAdvancementOption("berserker", 2, "warrior", "裂盾队长", "高攻击吸血路线。", bonus(70, 36, 0, 5, 2)),
    defineAdvancementOption("paladin", 2, "warrior", "背锅小队长", "防护与治疗路线。", bonus(150, 6, 12, 14, 0)),
    defineAdvancementOption("archmage", 2, "mage", "禁术杂役", "奥术爆发路线。", bonus(30, 0, 48, 2, 2)),
    defineAdvancementOption("chronomancer", 2, "mage", "拖延术士", "控制和回溯路线。", bonus(80, 0, 34, 6, 6)),
    defineAdvancementOption("shadowblade", 2, "ranger", "影缝斥候", "高暴击潜行路线。", bonus(55, 34, 0, 4, 7)),
    defineAdvancementOption("beastmaster", 2, "ranger", "毒沼巡哨", "剧毒和自然续航路线。", bonus(105, 26, 6, 8, 3)),
    defineAdvancementOption("archbishop", 2, "priest", "亡灵缝补官", "强治疗防护路线。", bonus(120, 0, 28, 10, 1)),
    defineAdvancementOption("inquisitor", 2, "priest", "战地处刑医", "神圣伤害路线。", bonus(65, 6, 40, 5, 3)),
    defineAdvancementOption("phantomblade", 2, "assassin", "背刺班长", "先手爆发、击杀追击，持续承伤较弱。", bonus(40, 48, 0, 2, 10)),
    defineAdvancementOption("venomancer", 2, "assassin", "投毒杂兵长", "群体叠毒、持久消耗，爆发收割较弱。", bonus(75, 26, 0, 5, 4)),
    defineAdvancementOption("bloodlord", 2, "vampire", "血仆管事", "近战吸血与残血爆发。", bonus(120, 30, 0, 8, 2)),
    defineAdvancementOption("nighthexer", 2, "vampire", "夜逃咒仆", "诅咒持续伤害与法术吸血。", bonus(65, 0, 44, 5, 4)),
  ],
});

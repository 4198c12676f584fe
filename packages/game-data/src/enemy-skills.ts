/*
 * Declares the skills that enemy and boss rows name by id, and looks them up. Each row gives an
 * id, a name and a coefficient, plus the fields in which it differs from a plain single hit.
 * defineEnemySkill lays those over the shared defaults, so each finished skill has a value for
 * every field and readers need no fallbacks. The list is built once on import, and findEnemySkill
 * reads from it afterwards.
 */
import { stableId } from "game-core";
import type { EnemySkill } from "game-core";
import { declareCatalog, findById } from "./catalog-kit.ts";

/** The fields a skill may set beyond its id, name and coefficient. */
export type EnemySkillOverrides = Partial<Omit<EnemySkill, "id" | "displayName" | "coefficient">>;

/** A single hit with no riders: what every field not named by a skill falls back to. */
const enemySkillDefaults = {
  hits: 1,
  selfTarget: false,
  healPercent: 0,
  shieldPercent: 0,
  buffId: null,
  buffTurns: 1,
  stunChance: 0,
  dotId: null,
  dotTurns: 0,
  dotCoefficient: 0,
  debuffId: null,
  lifestealPercent: 0,
} as const satisfies Omit<EnemySkill, "id" | "displayName" | "coefficient">;

/**
 * Without overrides the result is the plain hit with the given coefficient. The override type
 * leaves out id, displayName and coefficient, because the overrides are spread last and would
 * otherwise replace the checked id.
 */
export function defineEnemySkill(
  id: string,
  displayName: string,
  coefficient: number,
  overrides: EnemySkillOverrides = {},
): EnemySkill {
  // Spread order decides the result: defaults first, then overrides. For e_curse, debuffId becomes
  // "weaken" and buffTurns 2, while hits stays 1 and stunChance 0. A key present with the value
  // undefined would still replace its default, so leave a field out to keep it.
  return declareCatalog({ id: stableId(id), displayName, coefficient, ...enemySkillDefaults, ...overrides });
}

/**
 * Rows with selfTarget have coefficient 0 and carry a heal, shield or buff instead. Rows with a
 * debuffId set buffTurns for its length, as e_frost_nova does with 2, whereas damage over time has
 * its own dotTurns. Enemy rows refer to these ids as strings, so a rename must be made there too.
 * The tests pin some positions, so inserting a row in the middle shifts them.
 */
export const enemySkills: readonly EnemySkill[] = declareCatalog([
  defineEnemySkill("e_attack", "攻击", 1),
  defineEnemySkill("e_shield_bash", "盾击", 1.15, { stunChance: 0.2 }),
  defineEnemySkill("e_bite", "撕咬", 1.25),
  defineEnemySkill("e_backstab", "背刺", 1.45),
  defineEnemySkill("e_shadow_bolt", "暗影箭", 1.4),
  defineEnemySkill("e_curse", "诅咒", 0.5, { debuffId: "weaken", buffTurns: 2 }),
  defineEnemySkill("e_heal_self", "自愈", 0, { selfTarget: true, healPercent: 0.15 }),
  defineEnemySkill("e_warcry", "战吼", 0, { selfTarget: true, buffId: "strengthen", buffTurns: 2 }),
  defineEnemySkill("e_poison_dagger", "毒刃", 0.8, { dotId: "poison", dotTurns: 2, dotCoefficient: 0.22 }),
  defineEnemySkill("e_shield_self", "结晶护甲", 0, { selfTarget: true, shieldPercent: 0.25 }),
  defineEnemySkill("e_slam", "重击", 1.55, { stunChance: 0.12 }),
  defineEnemySkill("e_mega_slam", "毁灭重击", 2, { stunChance: 0.25 }),
  defineEnemySkill("e_fireball", "火球", 1.35, { dotId: "burn", dotTurns: 2, dotCoefficient: 0.25 }),
  defineEnemySkill("e_dragon_breath", "龙息", 1.65, { dotId: "burn", dotTurns: 3, dotCoefficient: 0.3 }),
  defineEnemySkill("e_frost_nova", "冰霜新星", 1.05, { debuffId: "slow", buffTurns: 2 }),
  defineEnemySkill("e_lifedrain", "生命汲取", 1.15, { lifestealPercent: 0.6 }),
  defineEnemySkill("e_poison_cloud", "毒云", 0.75, { dotId: "poison", dotTurns: 3, dotCoefficient: 0.3 }),
  defineEnemySkill("e_explode", "孢子爆裂", 1.85, { dotId: "poison", dotTurns: 2, dotCoefficient: 0.2 }),
  defineEnemySkill("e_dark_ritual", "黑暗仪式", 0, {
    selfTarget: true,
    healPercent: 0.12,
    buffId: "strengthen",
    buffTurns: 2,
  }),
  defineEnemySkill("e_frenzy_strike", "狂怒连斩", 0.75, { hits: 3 }),
  defineEnemySkill("e_shadow_nova", "暗影新星", 0.85, { hits: 2, debuffId: "weaken", buffTurns: 2 }),
  defineEnemySkill("e_meteor", "陨石", 2.2, { dotId: "burn", dotTurns: 2, dotCoefficient: 0.35 }),
  defineEnemySkill("e_multi_shot", "连射", 0.65, { hits: 3 }),
  defineEnemySkill("e_iron_shell", "铁壳", 0, {
    selfTarget: true,
    shieldPercent: 0.35,
    buffId: "fortify",
    buffTurns: 2,
  }),
  defineEnemySkill("e_rally", "集结", 0, { selfTarget: true, buffId: "strengthen", buffTurns: 3 }),
  defineEnemySkill("e_war_stomp", "战争践踏", 1.3, { stunChance: 0.35 }),
  defineEnemySkill("e_thorns_aura", "荆棘外壳", 0, {
    selfTarget: true,
    shieldPercent: 0.2,
    buffId: "fortify",
    buffTurns: 3,
  }),
  defineEnemySkill("e_devour", "吞噬", 1.8, { lifestealPercent: 0.8 }),
  defineEnemySkill("e_soul_harvest", "灵魂收割", 1.55, { lifestealPercent: 0.45, debuffId: "weaken", buffTurns: 2 }),
  defineEnemySkill("e_death_coil", "死亡缠绕", 1.7, {
    lifestealPercent: 0.35,
    dotId: "poison",
    dotTurns: 2,
    dotCoefficient: 0.22,
  }),
  defineEnemySkill("e_titan_smash", "泰坦粉碎", 2.35, { stunChance: 0.45 }),
]);

/** The skill of that id, or absent; combat fights an unknown id as the plain attack. */
export function findEnemySkill(id: string): EnemySkill | undefined {
  // The match is exact and case-sensitive, so "E_ATTACK" gives undefined; callers must handle that
  // result themselves.
  return findById(enemySkills, id);
}

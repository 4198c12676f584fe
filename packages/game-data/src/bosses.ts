/*
 * Declares the boss catalog and the small builders that shape its entries. Each mechanic becomes a
 * plain record told apart by its kind, defineBoss wraps a list of them into a frozen template, and
 * the catalog freezes the finished list. All of this runs when the module loads, so a malformed
 * boss id or summoned id stops the import instead of surfacing in combat. Silence, life-drain and
 * poison-cloud have no builder here and are written as literals inside the catalog.
 */
import { stableId } from "game-core";
import type {
  AreaDamageMechanic,
  BossMechanic,
  BossTemplate,
  EnrageMechanic,
  FrenzyMechanic,
  ShieldPhaseMechanic,
  SummonMechanic,
} from "game-core";
import { declareCatalog } from "./catalog-kit.ts";
import { stableIds } from "./enemies.ts";

/**
 * Both percents are fractions of one: 0.7, 0.2, 3 means a 70% health trigger, a 20% shield and an
 * interval of 3. The interval comes last here but first in areaDamageMechanic, and the compiler
 * cannot catch a swap because every argument is a number.
 */
export function shieldPhaseMechanic(triggerHpPercent: number, shieldPercent: number, interval: number): ShieldPhaseMechanic {
  return { kind: "shield-phase", triggerHpPercent, shieldPercent, interval };
}

/**
 * The trigger is a fraction too, so 0.3 stands for 30% health. No range check is made.
 */
export function enrageMechanic(triggerHpPercent: number): EnrageMechanic {
  return { kind: "enrage", triggerHpPercent };
}

/**
 * The template id passes through stableId, which throws on a malformed id such as "Slime". Nothing
 * here looks the id up among the enemies, so a well-formed but unknown id is accepted at this
 * point.
 */
export function summonMechanic(triggerHpPercent: number, enemyTemplateId: string, count: number): SummonMechanic {
  return { kind: "summon", triggerHpPercent, enemyTemplateId: stableId(enemyTemplateId), count };
}

/**
 * Takes the interval first: 3, 0.08 gives interval 3 and 8% damage.
 */
export function areaDamageMechanic(interval: number, damagePercent: number): AreaDamageMechanic {
  return { kind: "area-damage", interval, damagePercent };
}

/**
 * Unlike the fractions around it, speedMultiplier is a factor, so 1.6 means 160% of the base
 * value, not an increase of 160%.
 */
export function frenzyMechanic(triggerHpPercent: number, speedMultiplier: number): FrenzyMechanic {
  return { kind: "frenzy", triggerHpPercent, speedMultiplier };
}

/** A boss is an elite template whose `baseLevel` is the first floor it guards. */
export function defineBoss(
  id: string,
  displayName: string,
  floor: number,
  hp: number,
  attack: number,
  defense: number,
  speed: number,
  skillIds: readonly string[],
  mechanics: readonly BossMechanic[],
): BossTemplate {
  // The single floor argument fills both baseLevel and floor, which keeps the two equal for every
  // boss built here. The id is checked while the record is being assembled, before anything is
  // frozen. The skill and mechanic lists go in without a copy being made here, so pass lists that
  // no one means to change later.
  return declareCatalog({
    id: stableId(id),
    displayName,
    baseLevel: floor,
    elite: true,
    hp,
    attack,
    defense,
    speed,
    skillIds,
    floor,
    mechanics,
  });
}

/** In floor order: a boss combat meets the last boss whose floor is not above the run's. */
export const bosses: readonly BossTemplate[] = declareCatalog([
  defineBoss("boss_crypt_guard", "墓穴守卫", 1, 140, 11, 8, 6, stableIds("e_attack", "e_shield_bash", "e_slam", "e_shield_self"), [
    shieldPhaseMechanic(0.7, 0.2, 3),
    enrageMechanic(0.3),
  ]),
  defineBoss("boss_spider_queen", "织网女爵·亚拉克涅", 2, 192, 14, 6, 10, stableIds("e_attack", "e_poison_dagger", "e_bite"), [
    summonMechanic(0.5, "slime", 2),
    enrageMechanic(0.25),
  ]),
  defineBoss("boss_lich", "大法师·瓦尔图斯", 3, 240, 17, 7, 8, stableIds("e_shadow_bolt", "e_curse", "e_heal_self"), [
    shieldPhaseMechanic(0.6, 0.15, 4),
    { kind: "silence", triggerHpPercent: 0.4, interval: 5, turns: 1 },
    enrageMechanic(0.2),
  ]),
  defineBoss("boss_venom_drake", "毒枪将军·希多拉", 4, 288, 15, 8, 9, stableIds("e_attack", "e_bite", "e_poison_cloud", "e_devour"), [
    { kind: "poison-cloud", interval: 3, turns: 3, damageCoefficient: 0.35 },
    summonMechanic(0.4, "fungus", 2),
    frenzyMechanic(0.25, 1.6),
  ]),
  defineBoss("boss_dragon", "炎刃将军·伊格尼斯", 5, 344, 21, 10, 10, stableIds("e_attack", "e_bite", "e_dragon_breath", "e_mega_slam"), [
    areaDamageMechanic(3, 0.08),
    enrageMechanic(0.25),
  ]),
  defineBoss("boss_lava_giant", "攻城统帅·洛坎", 6, 416, 19, 15, 5, stableIds("e_attack", "e_slam", "e_fireball", "e_thorns_aura", "e_iron_shell"), [
    areaDamageMechanic(3, 0.1),
    shieldPhaseMechanic(0.5, 0.25, 4),
    enrageMechanic(0.2),
  ]),
  defineBoss("boss_shadow_lord", "暗影领主·莫甘", 7, 448, 24, 12, 11, stableIds("e_shadow_bolt", "e_curse", "e_shadow_nova", "e_soul_harvest"), [
    summonMechanic(0.6, "skeleton", 2),
    shieldPhaseMechanic(0.4, 0.25, 3),
    { kind: "life-drain", interval: 4, damagePercent: 0.06, healPercent: 0.5 },
    enrageMechanic(0.2),
  ]),
  defineBoss("boss_necro_king", "通灵国王·艾尔文", 8, 520, 22, 11, 10, stableIds("e_shadow_bolt", "e_lifedrain", "e_soul_harvest", "e_dark_ritual", "e_heal_self"), [
    summonMechanic(0.7, "ghoul", 2),
    summonMechanic(0.35, "skeleton", 3),
    { kind: "life-drain", interval: 3, damagePercent: 0.07, healPercent: 0.6 },
    { kind: "silence", triggerHpPercent: 0.3, interval: 4, turns: 2 },
    enrageMechanic(0.15),
  ]),
  defineBoss("boss_abyss_lord", "深渊领主·巴尔", 9, 584, 26, 14, 12, stableIds("e_attack", "e_dragon_breath", "e_soul_harvest", "e_war_stomp", "e_death_coil"), [
    areaDamageMechanic(2, 0.08),
    summonMechanic(0.5, "imp", 3),
    frenzyMechanic(0.3, 1.5),
    enrageMechanic(0.15),
  ]),
  defineBoss("boss_titan", "古国战帅·奥罗斯", 10, 624, 28, 18, 6, stableIds("e_attack", "e_slam", "e_warcry", "e_war_stomp", "e_titan_smash"), [
    shieldPhaseMechanic(0.7, 0.3, 3),
    areaDamageMechanic(4, 0.1),
    frenzyMechanic(0.2, 1.4),
    enrageMechanic(0.15),
  ]),
]);

/**
 * Enemy and boss templates scaled to the floor and the difficulty. Every stat is one exact floor
 * over its whole product, so the same floor always gives the same enemy on every device.
 */
import type { ExpeditionDifficulty } from "../catalog/difficulty.ts";
import type { BossTemplate } from "../catalog/enemy.ts";
import {
  addCombat,
  compoundScale,
  maxCombat,
  reducedRatio,
  scaleFloor,
  type CombatMultiplier,
  type CombatRatio,
  type CombatValue,
} from "../foundation/exact.ts";
import type { CombatEnemy } from "./snapshot.ts";

/** The template fields scaling reads; a boss's grown stats may exceed the safe integers. */
export interface ScalableEnemyTemplate {
  readonly id: string;
  readonly displayName: string;
  readonly hp: CombatValue;
  readonly attack: CombatValue;
  readonly defense: CombatValue;
  readonly speed: CombatValue;
  readonly skillIds: readonly string[];
}

export type EnemyMultipliers = Pick<
  ExpeditionDifficulty,
  "enemyHealthMultiplier" | "enemyAttackMultiplier" | "enemyDefenseMultiplier"
>;

/** Hp and attack growth: (f + 10)(f + 20) / 200. */
function statGrowth(floor: number): CombatRatio {
  return reducedRatio((floor + 10) * (floor + 20), 200);
}

/**
 * Defense growth, the one value computed in double precision: ((f/10 + 1)(f/10 + 2)/2)^0.7 in
 * that order. The scaling then reads the double exactly from its shortest decimal text.
 */
function defenseGrowth(floor: number): number {
  return Math.pow(((floor / 10 + 1) * (floor / 10 + 2)) / 2, 0.7);
}

/** 1 up to floor 20, 1.2 from floor 30, rising linearly in between. */
function stageFactor(floor: number): CombatMultiplier {
  if (floor <= 20) {
    return 1;
  }
  return floor >= 30 ? reducedRatio(6, 5) : reducedRatio(30 + floor, 50);
}

/** A new enemy with hp 0 (combat start fills it); `extra` scales reinforcements. */
export function scaleEnemy(
  template: ScalableEnemyTemplate,
  floor: number,
  difficulty: EnemyMultipliers,
  extra: CombatMultiplier = 1,
): CombatEnemy {
  const f = Math.max(1, floor);
  const growth = statGrowth(f);
  const stage = stageFactor(f);
  return {
    templateId: template.id,
    displayName: template.displayName,
    maxHp: maxCombat(1, scaleFloor(template.hp, growth, stage, difficulty.enemyHealthMultiplier, extra)),
    hp: 0,
    attack: maxCombat(1, scaleFloor(template.attack, growth, stage, difficulty.enemyAttackMultiplier, extra)),
    defense: maxCombat(0, scaleFloor(template.defense, defenseGrowth(f), stage, difficulty.enemyDefenseMultiplier, extra)),
    speed: template.speed,
    shield: 0,
    skillIds: [...template.skillIds],
    buffs: [],
  };
}

/** The same enemy at full health. */
export function fillHp(enemy: CombatEnemy): CombatEnemy {
  return { ...enemy, hp: enemy.maxHp, buffs: [...enemy.buffs] };
}

/**
 * A boss at full health. Every tenth floor is a new wave of the same boss: its base values grow
 * by x3/2 hp, x13/10 attack and x6/5 defense per wave (one floor over the whole power), speed
 * +2, and its name tells the wave.
 */
export function scaleBoss(template: BossTemplate, floor: number, difficulty: EnemyMultipliers): CombatEnemy {
  const waves = Math.floor(Math.max(1, floor) / 10);
  const grown: ScalableEnemyTemplate = {
    id: template.id,
    displayName: waves > 0 ? `${template.displayName}（第${floor}波）` : template.displayName,
    hp: compoundScale(template.hp, 3, 2, waves),
    attack: compoundScale(template.attack, 13, 10, waves),
    defense: compoundScale(template.defense, 6, 5, waves),
    speed: addCombat(template.speed, 2 * waves),
    skillIds: template.skillIds,
  };
  return fillHp(scaleEnemy(grown, floor, difficulty));
}

/** Whether the three enemy multipliers are finite and positive; combat start refuses otherwise. */
export function hasValidEnemyMultipliers(difficulty: EnemyMultipliers): boolean {
  return [difficulty.enemyHealthMultiplier, difficulty.enemyAttackMultiplier, difficulty.enemyDefenseMultiplier].every(
    (multiplier) => Number.isFinite(multiplier) && multiplier > 0,
  );
}

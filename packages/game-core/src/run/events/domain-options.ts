/**
 * The floor-event options that settle at once ("domain" options): pay the option's gold, apply
 * a fixed rule with its draws, and park the outcome as the run's pending event result. Each rule
 * is a row of the table below that draws what it needs and names a few effects in order; the
 * effects then apply one after another, each on the run the one before left.
 */
import type { FloorEventDefinition } from "../../catalog/floor-event.ts";
import { addCombat, clampedAdd, maxCombat, maxSafeInteger, scaleFloor, subtractCombat, type CombatValue } from "../../foundation/exact.ts";
import { deepFreeze } from "../../foundation/freeze.ts";
import { nextRandom, randomIntInclusive, type RandomState } from "../../foundation/random.ts";
import { fail, ok, type CommandResult, type RunWithRandomState } from "../../foundation/result.ts";
import {
  applyFieldStimulant,
  applyPermanentBonuses,
  gainGold,
  gainRecoveryPotions,
  gainShield,
  grantSkillPoint,
  healByFraction,
  loseHpFraction,
  refillEnergy,
  restoreFully,
  type MaxHpBonusMode,
  type PermanentBonuses,
} from "../effects.ts";
import type { FloorEventRun } from "../run.ts";
import { currentEventId, dedicatedFlowMessage, interactionActiveFailure, withPendingEventResult } from "./flow.ts";

/** What option "trap_damage" would cost and give; shown on the option before it is chosen. */
export interface TrapPreview {
  readonly hpLoss: CombatValue;
  readonly goldGain: number;
}

/** 15 % of the current hp, floored toward keeping hp and never the last point; 40 + 5F gold. */
export function previewTrapDamage(run: FloorEventRun): TrapPreview {
  const hpLoss = subtractCombat(run.hp, maxCombat(1, scaleFloor(run.hp, 0.85)));
  const goldGain = Math.min(maxSafeInteger - run.gold, clampedAdd(40, 5 * run.floor));
  return { hpLoss, goldGain };
}

/** One effect of a rule; amounts that depend on the run are taken when the effect applies. */
type DomainEffect =
  | { readonly kind: "gold"; readonly amount: number }
  | { readonly kind: "heal"; readonly share: number }
  | { readonly kind: "lose-hp"; readonly share: number }
  | { readonly kind: "restore-all" }
  | { readonly kind: "restore-energy" }
  | { readonly kind: "bonuses"; readonly bonuses: PermanentBonuses; readonly mode: MaxHpBonusMode }
  | { readonly kind: "field-stimulant" }
  /** max(minimum, floor(share x the run's own max hp)): shields ignore the equipment. */
  | { readonly kind: "shield"; readonly minimum: number; readonly share: number }
  | { readonly kind: "skill-point" }
  | { readonly kind: "potions"; readonly count: number }
  | { readonly kind: "trap" };

function applyEffect(run: FloorEventRun, effect: DomainEffect): FloorEventRun {
  switch (effect.kind) {
    case "gold":
      return gainGold(run, effect.amount);
    case "heal":
      return healByFraction(run, effect.share);
    case "lose-hp":
      return loseHpFraction(run, effect.share);
    case "restore-all":
      return restoreFully(run);
    case "restore-energy":
      return refillEnergy(run);
    case "bonuses":
      return applyPermanentBonuses(run, effect.bonuses, effect.mode);
    case "field-stimulant":
      return applyFieldStimulant(run);
    case "shield":
      return gainShield(run, maxCombat(effect.minimum, scaleFloor(run.maxHp, effect.share)));
    case "skill-point":
      return grantSkillPoint(run);
    case "potions":
      return gainRecoveryPotions(run, effect.count);
    case "trap": {
      const { hpLoss, goldGain } = previewTrapDamage(run);
      return gainGold(deepFreeze({ ...run, hp: subtractCombat(run.hp, hpLoss) }), goldGain);
    }
  }
}

/** The draws of one option, taken from the state in the order the rule asks for them. */
interface DomainDraws {
  /** `randomIntInclusive`: one draw. */
  int(min: number, max: number): number;
  /** `nextRandom`: one draw. */
  float(): number;
}

interface DomainContext {
  /** The run after the option's cost was paid. */
  readonly run: FloorEventRun;
  /** The run's floor F. */
  readonly floor: number;
  readonly cost: number;
  readonly draws: DomainDraws;
}

interface DomainOutcome {
  readonly effects: readonly DomainEffect[];
  readonly message: string;
}

type DomainRule = (context: DomainContext) => DomainOutcome;

/** base + floor(share x F), exact (0.6F at F = 5 is 3). */
function perFloor(floor: number, base: number, share: number): CombatValue {
  return addCombat(base, scaleFloor(floor, share));
}

const withHp = "with-hp";
const maxHpOnly = "max-hp-only";
const fieldStimulant: DomainEffect = { kind: "field-stimulant" };
const tacticalShield: DomainEffect = { kind: "shield", minimum: 12, share: 0.15 };
const restoreAll: DomainEffect = { kind: "restore-all" };
const skillPoint: DomainEffect = { kind: "skill-point" };

function bonuses(values: PermanentBonuses, mode: MaxHpBonusMode = withHp): DomainEffect {
  return { kind: "bonuses", bonuses: values, mode };
}

function loseHp(share: number): DomainEffect {
  return { kind: "lose-hp", share };
}

function heal(share: number): DomainEffect {
  return { kind: "heal", share };
}

function gold(amount: number): DomainEffect {
  return { kind: "gold", amount };
}

function fixed(effects: readonly DomainEffect[], message: string): DomainRule {
  return () => ({ effects, message });
}

/** Gold rolled in min..max (one draw), times a multiplier. */
function goldRoll(min: number, max: number, message: (amount: number) => string, multiplier = 1): DomainRule {
  return ({ draws }) => {
    const amount = draws.int(min, max) * multiplier;
    return { effects: [gold(amount)], message: message(amount) };
  };
}

/** One permanent bonus computed from the floor, told back with its amount. */
function singleBonus(
  stat: keyof PermanentBonuses,
  amountAt: (floor: number) => CombatValue,
  message: (amount: CombatValue) => string,
): DomainRule {
  return ({ floor }) => {
    const amount = amountAt(floor);
    return { effects: [bonuses({ [stat]: amount })], message: message(amount) };
  };
}

/** A 50 % bet: a draw below 0.5 pays back twice the stake. */
function gamble(winnings: number): DomainRule {
  return ({ draws, cost }) =>
    draws.float() < 0.5
      ? { effects: [gold(winnings)], message: `你赢了，骰局返还了 ${2 * cost} 金币。` }
      : { effects: [], message: `你输了，${cost} 金币没了。` };
}

/** The stat raised by the k drawn in 0..4 for "mirror_touch" and "wish_small". */
interface RandomStatRow {
  readonly stat: keyof PermanentBonuses;
  readonly name: string;
  readonly amountAt: (floor: number) => CombatValue;
}

function randomStatBonus(prefix: string, rows: readonly [RandomStatRow, ...RandomStatRow[]]): DomainRule {
  return ({ draws, floor }) => {
    const row = rows[draws.int(0, rows.length - 1)] ?? rows[0];
    const amount = row.amountAt(floor);
    return { effects: [bonuses({ [row.stat]: amount })], message: `${prefix}，${row.name}永久+${amount}。` };
  };
}

const nothing = fixed([], "你继续前行。");

const domainRules: ReadonlyMap<string, DomainRule> = new Map<string, DomainRule>([
  ["nothing", nothing],
  ["nothing_item_shop", nothing],
  ["nothing_tavern", nothing],
  ["gold_small", goldRoll(15, 25, (v) => `你小心翼翼地获得了 ${v} 金币。`)],
  ["buy_buff", fixed([fieldStimulant], "战地兴奋剂生效，全属性获得一小段永久化加成。")],
  [
    "shrine_bless",
    ({ draws }) =>
      draws.int(1, 100) <= 60
        ? { effects: [fieldStimulant], message: "军功碑亮起微光，你获得了强化效果。" }
        : { effects: [loseHp(0.1)], message: "军功碑冒出黑烟，你受到轻微诅咒，当前生命降低10%。" },
  ],
  [
    "shrine_pay",
    ({ floor }) => ({
      effects: [
        bonuses({ attack: perFloor(floor, 4, 0.3), defense: perFloor(floor, 3, 0.2) }),
        { kind: "shield", minimum: 10, share: 0.12 },
      ],
      message: "阵亡抚恤登记完成，你获得了攻击、防御与战术护盾。",
    }),
  ],
  ["heal_full", fixed([restoreAll], "净化药水处理了全部伤口，生命与能量完全恢复。")],
  ["hospital_full", fixed([restoreAll], "老军医把伤口全部缝好了，生命与能量完全恢复。")],
  ["heal_potion", fixed([{ kind: "potions", count: 1 }], "你装走一壶净化药水，获得1瓶恢复药水。")],
  [
    "trap_damage",
    ({ run }) => {
      const { hpLoss, goldGain } = previewTrapDamage(run);
      return { effects: [{ kind: "trap" }], message: `你抢回了补给，损失 ${hpLoss} 点生命，获得 ${goldGain} 军饷。` };
    },
  ],
  ["trap_safe", fixed([], "你放弃了陷阱旁的补给，安全绕行。生命与军饷不变。")],
  ["npc_help", fixed([tacticalShield], "魔族斥候交出勇者情报，你获得了战术护盾。")],
  ["library_tactic", fixed([tacticalShield], "勇者情报到手，你获得了战术护盾。")],
  ["bounty_intel", fixed([tacticalShield], "勇者情报到手，你获得了战术护盾。")],
  ["npc_loot", goldRoll(25, 40, (v) => `你搜刮了 ${v} 金币，良心有些不安。`)],
  ["gamble_40", gamble(80)],
  ["gamble_80", gamble(160)],
  ["train_atk", singleBonus("attack", (f) => perFloor(f, 5, 0.6), (t) => `攻击特训完成，永久攻击+${t}。`)],
  ["train_matk", singleBonus("magicAttack", (f) => perFloor(f, 5, 0.6), (t) => `偷学法术有成，永久法强+${t}。`)],
  ["train_def", singleBonus("defense", (f) => perFloor(f, 3, 0.4), (t) => `防御特训完成，永久防御+${t}。`)],
  ["train_hp", singleBonus("maxHp", (f) => perFloor(f, 20, 2), (t) => `装死训练完成，永久最大生命+${t}。`)],
  ["spring_drink", singleBonus("maxHp", (f) => perFloor(f, 10, 1), (t) => `孢子汤开始生效，永久最大生命+${t}。`)],
  ["spring_heal", fixed([heal(0.7)], "全队泡进孢子池，恢复70%最大生命。")],
  [
    "spring_bottle",
    ({ floor }) => {
      const t = perFloor(floor, 8, 0.6);
      return { effects: [bonuses({ maxHp: t }, maxHpOnly)], message: `生命滋养转化为永久最大生命+${t}。` };
    },
  ],
  [
    "sacrifice_hp_atk",
    ({ floor }) => {
      const t = perFloor(floor, 10, 0.8);
      return { effects: [loseHp(0.3), bonuses({ attack: t })], message: `血税缴纳完毕，当前生命降低30%，永久攻击+${t}。` };
    },
  ],
  ["wanderer_left", goldRoll(50, 90, (v) => `左侧密令生效，截获勇者军饷 ${v} 金币。`)],
  [
    "wanderer_mid",
    ({ floor }) => ({
      effects: [
        bonuses({
          attack: perFloor(floor, 5, 0.4),
          magicAttack: perFloor(floor, 5, 0.4),
          defense: perFloor(floor, 3, 0.3),
          maxHp: perFloor(floor, 15, 1),
        }),
      ],
      message: "中间密令生效，攻击、法强、防御与最大生命获得提升。",
    }),
  ],
  ["treasure_gold", goldRoll(70, 120, (v) => `勇者军饷到手，账面实际增加 ${v} 金币。`, 2)],
  ["campfire_rest", fixed([heal(0.5)], "靠着战壕喘过气来，恢复50%最大生命。")],
  [
    "campfire_cook",
    ({ run }) => {
      const t = maxCombat(1, scaleFloor(run.maxHp, 0.15));
      return { effects: [bonuses({ maxHp: t })], message: `炊事班口粮管够，永久最大生命+${t}。` };
    },
  ],
  ["campfire_meditate", fixed([{ kind: "restore-energy" }], "提神汤灌下肚，恢复全部能量。")],
  ["library_magic", fixed([skillPoint], "违禁知识涌入脑海，获得1伎俩点。")],
  ["alch_scroll", fixed([skillPoint], "违禁知识涌入脑海，获得1伎俩点。")],
  ["library_sell", goldRoll(35, 60, (v) => `违禁抄本卖出好价，获得 ${v} 金币。`)],
  [
    "mirror_touch",
    randomStatBonus("镜中的力量涌入身体", [
      { stat: "maxHp", name: "生命", amountAt: (f) => perFloor(f, 25, 2) },
      { stat: "attack", name: "攻击", amountAt: (f) => perFloor(f, 8, 0.5) },
      { stat: "magicAttack", name: "法强", amountAt: (f) => perFloor(f, 8, 0.5) },
      { stat: "defense", name: "防御", amountAt: (f) => perFloor(f, 5, 0.3) },
      { stat: "speed", name: "速度", amountAt: (f) => perFloor(f, 2, 0.1) },
    ]),
  ],
  [
    "wish_small",
    randomStatBonus("许愿锅泛起涟漪", [
      { stat: "maxHp", name: "生命", amountAt: (f) => perFloor(f, 15, 1) },
      { stat: "attack", name: "攻击", amountAt: (f) => perFloor(f, 2, 0.2) },
      { stat: "magicAttack", name: "法强", amountAt: (f) => perFloor(f, 2, 0.2) },
      { stat: "defense", name: "防御", amountAt: (f) => perFloor(f, 2, 0.2) },
      { stat: "speed", name: "速度", amountAt: (f) => perFloor(f, 1, 0.1) },
    ]),
  ],
  [
    "mirror_break",
    ({ draws }) => {
      // Both draws are always taken: the gold first, then the cut.
      const v = draws.int(25, 50);
      return draws.int(1, 100) <= 40
        ? { effects: [gold(v), loseHp(0.1)], message: `预演镜碎片割伤了你，获得 ${v} 金币，但当前生命降低10%。` }
        : { effects: [gold(v)], message: `碎片化为金币，获得 ${v} 金币。` };
    },
  ],
  [
    "prisoner_free",
    ({ floor }) => {
      const t = perFloor(floor, 4, 0.4);
      const n = perFloor(floor, 3, 0.3);
      return { effects: [bonuses({ attack: t, defense: n })], message: `勇者侍从交出情报，攻击+${t}，防御+${n}。` };
    },
  ],
  ["prisoner_deal", goldRoll(25, 45, (v) => `勇者侍从交出 ${v} 金币保命。`)],
  [
    "alch_stat",
    ({ floor }) => {
      const t = perFloor(floor, 3, 0.3);
      const n = perFloor(floor, 2, 0.2);
      return { effects: [bonuses({ attack: t, defense: n })], message: `违章药剂生效，永久攻击+${t}，防御+${n}。` };
    },
  ],
  [
    "alch_hp",
    ({ floor }) => {
      const t = perFloor(floor, 20, 1);
      return {
        effects: [bonuses({ maxHp: t }, maxHpOnly), heal(0.3)],
        message: `续命精华生效，永久最大生命+${t}，恢复30%最大生命。`,
      };
    },
  ],
  [
    "wish_big",
    ({ floor }) => ({
      effects: [
        bonuses({
          attack: perFloor(floor, 4, 0.4),
          magicAttack: perFloor(floor, 4, 0.4),
          defense: perFloor(floor, 3, 0.3),
          maxHp: perFloor(floor, 20, 2),
          speed: perFloor(floor, 1, 0.1),
        }),
      ],
      message: "许愿锅冒出金光，五项属性永久提升。",
    }),
  ],
  [
    "wish_steal",
    ({ draws }) => {
      // The gold is drawn only when the hand comes out unscathed: one draw or two.
      if (draws.int(1, 100) <= 40) {
        const v = draws.int(20, 35);
        return { effects: [gold(v)], message: `你从许愿锅捞到 ${v} 枚金币。` };
      }
      return { effects: [loseHp(0.1)], message: "许愿锅突然沸腾，你被烫伤了，当前生命降低10%。" };
    },
  ],
  ["hospital_kit", fixed([{ kind: "potions", count: 2 }], "老军医递给你两瓶恢复药水。")],
  ["hospital_free", fixed([heal(0.25)], "简单包扎后感觉好多了，恢复25%最大生命。")],
  ["potion_atk", singleBonus("attack", (f) => perFloor(f, 8, 0.5), (t) => `蛮力禁药生效，永久攻击+${t}。`)],
  ["potion_matk", singleBonus("magicAttack", (f) => perFloor(f, 8, 0.5), (t) => `魔力禁药生效，永久法强+${t}。`)],
  ["potion_def", singleBonus("defense", (f) => perFloor(f, 5, 0.3), (t) => `铁皮禁药生效，永久防御+${t}。`)],
  ["potion_hp", singleBonus("maxHp", (f) => perFloor(f, 30, 2), (t) => `续命禁药生效，永久最大生命+${t}。`)],
  ["potion_spd", singleBonus("speed", (f) => perFloor(f, 3, 0.1), (t) => `逃跑禁药生效，永久速度+${t}。`)],
  [
    "forge_atk",
    ({ draws, floor }) => {
      const n = perFloor(floor, draws.int(6, 14), 0.6);
      return { effects: [bonuses({ attack: n })], message: `阵亡者熔炉燃烧，永久攻击+${n}。` };
    },
  ],
  [
    "forge_matk",
    ({ draws, floor }) => {
      const n = perFloor(floor, draws.int(6, 14), 0.6);
      return { effects: [bonuses({ magicAttack: n })], message: `阵亡者熔炉燃烧，永久法强+${n}。` };
    },
  ],
  [
    "forge_hp",
    ({ draws, floor }) => {
      const n = perFloor(floor, draws.int(20, 50), 2);
      return { effects: [bonuses({ maxHp: n })], message: `阵亡者熔炉燃烧，永久最大生命+${n}。` };
    },
  ],
  [
    "forge_all",
    ({ draws, floor }) => {
      // Five draws in this order: attack, magic attack, defense, max hp, speed.
      const attack = perFloor(floor, draws.int(3, 8), 0.4);
      const magicAttack = perFloor(floor, draws.int(3, 8), 0.4);
      const defense = perFloor(floor, draws.int(2, 6), 0.3);
      const maxHp = perFloor(floor, draws.int(10, 30), 1);
      const speed = perFloor(floor, draws.int(1, 3), 0.1);
      return {
        effects: [bonuses({ attack, magicAttack, defense, maxHp, speed })],
        message: "阵亡者熔炉全力燃烧，五项属性永久提升。",
      };
    },
  ],
  [
    "arena_atk",
    ({ floor }) => {
      const t = perFloor(floor, 5, 0.4);
      const n = perFloor(floor, 1, 0.1);
      return { effects: [bonuses({ attack: t, speed: n })], message: `攻击特训完成，永久攻击+${t}，速度+${n}。` };
    },
  ],
  [
    "arena_def",
    ({ floor }) => {
      const t = perFloor(floor, 4, 0.3);
      const n = perFloor(floor, 15, 1);
      return { effects: [bonuses({ defense: t, maxHp: n })], message: `防御特训完成，永久防御+${t}，最大生命+${n}。` };
    },
  ],
  [
    "arena_all",
    ({ floor }) => {
      const t = perFloor(floor, 3, 0.3);
      const n = perFloor(floor, 3, 0.3);
      const r = perFloor(floor, 2, 0.2);
      const i = perFloor(floor, 15, 1);
      const a = perFloor(floor, 1, 0.1);
      return {
        effects: [bonuses({ attack: t, magicAttack: n, defense: r, maxHp: i, speed: a })],
        message: `全能特训完成，攻击+${t}，法强+${n}，防御+${r}，最大生命+${i}，速度+${a}。`,
      };
    },
  ],
]);

/** The option ids that have a domain rule (every "domain" option of the catalog needs one). */
export const domainOptionIds: readonly string[] = Object.freeze([...domainRules.keys()]);

/**
 * Settles a "domain" option of the current event. The checks run in order and the first failing
 * one refuses; a refusal leaves the run and the random state untouched, the cost unpaid. An option
 * that draws nothing returns the given state.
 */
export function resolveDomainOption(
  run: FloorEventRun,
  event: FloorEventDefinition,
  optionId: string,
  state: RandomState,
): CommandResult<RunWithRandomState> {
  const eventId = currentEventId(run);
  if (eventId === undefined || eventId !== event.id) {
    return fail("invalid-current-event", "当前楼层事件已经变化，请重新确认后再选择。");
  }
  if (run.pendingEventResult !== null) {
    return fail("event-result-pending", "请先确认当前事件结果，再继续探索。");
  }
  // A second tap while a drop or a class change is open would leave the run holding both a
  // result and the interaction, and every later command would refuse it.
  if (run.activeInteraction !== null || run.activeCombat !== null) {
    return interactionActiveFailure();
  }
  const option = event.options.find((candidate) => candidate.id === optionId);
  if (option === undefined) {
    return fail("option-not-found", "当前事件不包含这个选择。");
  }
  const cost = option.cost;
  if (!Number.isSafeInteger(cost) || cost < 0) {
    return fail("invalid-option-cost", "事件选项费用配置无效。");
  }
  if (option.resolution !== "domain") {
    return fail("feature-unavailable", dedicatedFlowMessage(option.resolution));
  }
  if (run.gold < cost) {
    return fail("insufficient-gold", `军饷不足，需要 ${cost} 金币。`);
  }
  const rule = domainRules.get(optionId);
  if (rule === undefined) {
    return fail("unsupported-domain-option", `事件选项“${optionId}”缺少领域结算规则。`);
  }
  const paid = deepFreeze({ ...run, gold: run.gold - cost });
  let randomState = state;
  const draws: DomainDraws = {
    int(min, max) {
      const drawn = randomIntInclusive(min, max, randomState);
      randomState = drawn.randomState;
      return drawn.value;
    },
    float() {
      const drawn = nextRandom(randomState);
      randomState = drawn.state;
      return drawn.value;
    },
  };
  const outcome = rule({ run: paid, floor: run.floor, cost, draws });
  const settled = outcome.effects.reduce(applyEffect, paid);
  return ok({ run: withPendingEventResult(settled, event.id, optionId, outcome.message), randomState });
}

/*
 * Declares the legendary equipment table and the lookup over it. Each row starts from an effect
 * id, and the builder derives the definition id and the icon path from it, so the three cannot
 * drift apart. The table is built once, when the module loads, and the lookup searches that same
 * list. The limits and percentages in the Chinese texts are plain strings that no code here
 * computes with.
 */
import { stableId } from "game-core";
import type { EquipmentSlot } from "game-core";
import { declareCatalog, findById } from "./catalog-kit.ts";

/** A legendary item: an orange item whose `effectId` keys its combat effect in the rules. */
export interface LegendaryEquipmentDefinition {
  /**
   * The effect id with a prefix: "debt_blade" becomes "equipment_unique_debt_blade".
   */
  readonly id: string;
  readonly slot: EquipmentSlot;
  /**
   * Name of the item itself, separate from the name of its effect: 讨债刀 carries the effect 血债血偿.
   */
  readonly displayName: string;
  /**
   * Includes a folder, as in "legendary/debt_blade-v1.png", so the image has to be named after the
   * effect id.
   */
  readonly iconFileName: string;
  /**
   * The bare id without the prefix. Renaming it changes the definition id and the icon path too,
   * which matters wherever either one has been stored.
   */
  readonly effectId: string;
  readonly effectName: string;
  /** One sentence: what the effect does. */
  readonly description: string;
  /** One paragraph: the exact limits of the effect. */
  readonly detail: string;
}

/** Builds one legendary row; its definition id and icon follow from the effect id. */
export function defineLegendaryEquipment(
  effectId: string,
  slot: EquipmentSlot,
  displayName: string,
  effectName: string,
  description: string,
  detail: string,
): LegendaryEquipmentDefinition {
  // The check covers the whole prefixed id, and a malformed one throws. Since the table calls this
  // builder while the module loads, a capital letter in an effect id stops the import instead of
  // surfacing later in play. The other arguments pass through as given.
  return {
    id: stableId(`equipment_unique_${effectId}`),
    slot,
    displayName,
    iconFileName: `legendary/${effectId}-v1.png`,
    effectId,
    effectName,
    description,
    detail,
  };
}

/** The fifteen legendary items, three per slot in slot order. */
export const legendaryEquipment: readonly LegendaryEquipmentDefinition[] = declareCatalog([
  defineLegendaryEquipment(
    "debt_blade",
    "weapon",
    "讨债刀",
    "血债血偿",
    "主动攻击的生命伤害，12% 转为自身治疗。",
    "每自然行动周期最多治疗最大生命的12%，含溢出。护盾伤害、道具、持续伤害和追加伤害不吸血；吸血可溢出转盾，不为治疗装备充能。",
  ),
  defineLegendaryEquipment(
    "stolen_staff",
    "weapon",
    "偷来的大法杖",
    "再念一遍",
    "每第3次耗能伤害法术，追加50%生命伤害的回声。",
    "多段和群攻只计一次。回声只命中原来仍存活的目标，不再次减防或暴击，仍受护盾吸收，不复制状态、治疗或再次施法。",
  ),
  defineLegendaryEquipment(
    "coffin_hammer",
    "weapon",
    "钉棺锤",
    "盾也算兵器",
    "物理主动攻击消耗25%护盾，追加消耗量2倍的真实伤害。",
    "每次出招只附加首段，护盾消耗最多为有效攻击力。先扣盾再攻击；目标被原伤害击败时不转移伤害、不返还护盾。无护盾时不触发。",
  ),
  defineLegendaryEquipment(
    "late_cap",
    "helmet",
    "迟到者军帽",
    "抢先交差",
    "每场首次主动攻击的首段必暴击，无视50%防御。",
    "治疗、用药和待命不消耗。多段和群攻仅第一个有效命中触发；穿透与破甲合计最多100%，不重复叠加暴击倍率。",
  ),
  defineLegendaryEquipment(
    "hex_mask",
    "helmet",
    "窃咒面罩",
    "趁火打劫",
    "法术命中出招前已灼烧或中毒的敌人，返还20%实付能量。",
    "每次最多返还8点，多段和群攻只返一次。本次新施加的状态、回声和生命代付部分不算；需要耗能伤害法术。",
  ),
  defineLegendaryEquipment(
    "sergeant_helm",
    "helmet",
    "老班长的铁盔",
    "谁都别掉队",
    "招式治疗自己后，以实际回复量的50%治疗最虚弱的出战小弟。",
    "只选存活出战小弟，按生命比例、同率按阵容顺序。没有符合者不触发；不复活、不治疗后备，不叠加第二次治疗增幅。",
  ),
  defineLegendaryEquipment(
    "boiler_armor",
    "chest",
    "报废锅炉甲",
    "挨打升压",
    "每承受3次直接攻击，以150%防御为基础向所有敌人反震。",
    "损失生命或护盾才计数，多段攻击只计一次。反震按目标防御减伤，不暴击；自扣生命、持续伤害不计数，确认死亡后不反震。",
  ),
  defineLegendaryEquipment(
    "stitch_apron",
    "chest",
    "缝尸围裙",
    "线头别浪费",
    "自身溢出治疗的50%转为护盾。",
    "应用护盾增幅后，每自然行动周期最多获得最大生命15%的护盾。与职业溢出转盾分别计算，不互相覆盖。",
  ),
  defineLegendaryEquipment(
    "wrong_roster",
    "chest",
    "阵亡登记甲",
    "名单写错了",
    "每场抵挡一次致命伤，恢复25%最大生命。",
    "优先级：不许倒下 → 本装备 → 装死复起。同一击只消耗一种，不净化、不无敌；刷新或更换同款不能补次数。",
  ),
  defineLegendaryEquipment(
    "borrowed_sun",
    "amulet",
    "借来的太阳",
    "火种债",
    "主动施加灼烧（含乱军附带）时，复制一层给其他尚未灼烧的敌人。",
    "每自然行动周期一次，复制层持续目标后续2次自然行动。保留该层来源属性和系数；全体已有灼烧时不消耗次数，也不额外叠层。",
  ),
  defineLegendaryEquipment(
    "blood_pump",
    "amulet",
    "黑市输血泵",
    "血条代班",
    "伤害招式（含血债追讨）缺能时，可用生命补足最多12点能量。",
    "每缺1点能量，消耗最大生命的0.8%（向上取整），支付后必须存活。每自然行动周期一次；费用在出招前显示，不从护盾支付。",
  ),
  defineLegendaryEquipment(
    "deserter_watch",
    "amulet",
    "逃兵的怀表",
    "战术性摸鱼",
    "主动待命后，下次主动攻击增伤50%，下次受直接攻击减伤30%。",
    "两个标记独立消耗，各覆盖整次多段攻击。重复待命不叠加；眩晕跳过不触发。失明落空、闪避和持续伤害不消耗防守标记，护盾挡住仍算命中。",
  ),
  defineLegendaryEquipment(
    "finisher_ring",
    "ring",
    "补刀员指环",
    "活干两遍",
    "主动攻击直接击杀敌人，立即追加一次行动。",
    "每自然行动周期最多一次，群杀只触发一次。与幻影连斩分别追加；追加行动不自然回能或减冷却，持续伤害和装备追加击杀不触发。",
  ),
  defineLegendaryEquipment(
    "execution_ring",
    "ring",
    "行刑官的尾戒",
    "第三次警告",
    "对同一目标第3次单体主动攻击，伤害提高60%并无视防御。",
    "多段只计一次，第三次的全部直接伤害段生效。换目标从1开始，群攻清空；治疗、用药和待命保留，目标死亡清空。",
  ),
  defineLegendaryEquipment(
    "quack_ring",
    "ring",
    "庸医的指环",
    "药到命除",
    "招式实际治疗量的60%蓄为额外神圣伤害，最多2倍法强。",
    "下次主动攻击首个有效命中后，目标仍存活才消耗药量。神圣伤害无视防御、可被护盾吸收、不暴击；药水、吸血和溢出治疗不充能。",
  ),
]);

/** The legendary row with this definition id, or absent; unlike the general lookup it knows no alias. */
export function findLegendaryEquipment(id: string): LegendaryEquipmentDefinition | undefined {
  // Matches the full definition id, so the bare effect id "debt_blade" finds nothing while
  // "equipment_unique_debt_blade" finds the first row.
  return findById(legendaryEquipment, id);
}

import type { CombatStatusId } from "game-core";
import { declareCatalog } from "./catalog-kit.ts";

// Keyed by the status id type, so a status added to combat without a label fails to compile.
const statusLabels: Readonly<Record<CombatStatusId, string>> = declareCatalog({
  "armor-break": "破甲",
  burn: "灼烧",
  "control-immunity": "免控",
  evasion: "闪避",
  fortify: "坚固",
  hunted: "猎杀",
  poison: "中毒",
  regen: "恢复",
  silence: "沉默",
  slow: "减速",
  strengthen: "强化",
  stun: "眩晕",
  weaken: "虚弱",
  bleed: "流血",
  blind: "失明",
  "counter-stance": "反击姿态",
  "poisoned-blade": "淬毒",
  "blood-hunger": "饥血",
});

/** Display word of a status; absent for any id that is not a status (inherited keys included). */
export function buffDisplayName(statusId: string): string | undefined {
  return Object.hasOwn(statusLabels, statusId) ? statusLabels[statusId as CombatStatusId] : undefined;
}

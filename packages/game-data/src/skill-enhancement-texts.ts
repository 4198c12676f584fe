import type { SkillEffect, SkillEffectKind, SkillLevelTexts } from "game-core";
import { declareCatalog } from "./catalog-kit.ts";

/**
 * How the enhancement texts of one skill family are worded. Class skills and specialization
 * skills share the rule (a coefficient summary plus a duration sentence for skills that leave a
 * status) but not the wording or the closing punctuation of levels 1 and 3.
 */
export interface EnhancementWording {
  /** Coefficient phrases, each present when the skill has an effect of one of its kinds. */
  readonly phrases: readonly { readonly kinds: readonly SkillEffectKind[]; readonly text: string }[];
  /** Effect kinds that make the duration sentence of level 2 apply. */
  readonly statusKinds: readonly SkillEffectKind[];
  readonly durationSentence: string;
  /** Whether the summary of levels 1 and 3 ends with "。" (level 2 always closes it). */
  readonly closeSummary: boolean;
  readonly levelOneFallback: string;
  readonly levelThreeFallback: string;
}

/**
 * The texts of enhancement levels 1, 2 and 3 built from the kinds of a skill's effects.
 * `leadingPhrases` are phrases of the skill itself that no effect kind implies; they come first.
 */
export function enhancementTexts(
  effects: readonly SkillEffect[],
  wording: EnhancementWording,
  leadingPhrases: readonly string[] = [],
): SkillLevelTexts {
  const kinds = new Set(effects.map((effect) => effect.kind));
  const phrases = [
    ...leadingPhrases,
    ...wording.phrases.filter((phrase) => phrase.kinds.some((kind) => kinds.has(kind))).map((phrase) => phrase.text),
  ];
  const summary = phrases.join("；");
  const duration = wording.statusKinds.some((kind) => kinds.has(kind)) ? wording.durationSentence : "";
  const closed = summary === "" ? "" : `${summary}。`;
  const levelOneOrThree = (fallback: string) => (summary === "" ? fallback : wording.closeSummary ? closed : summary);
  return [levelOneOrThree(wording.levelOneFallback), closed + duration, levelOneOrThree(wording.levelThreeFallback)];
}

const coefficientPhrases = [
  { kinds: ["damage"], text: "每段伤害系数 +0.1" },
  { kinds: ["heal"], text: "治疗系数 +0.1" },
  { kinds: ["shield"], text: "护盾系数 +0.15" },
  { kinds: ["dot"], text: "持续伤害系数 +0.05" },
] as const satisfies EnhancementWording["phrases"];

export const classSkillWording: EnhancementWording = declareCatalog({
  phrases: [
    ...coefficientPhrases,
    { kinds: ["detonate-bleed"], text: "引爆倍率 +0.2" },
    { kinds: ["cleanse"], text: "净化后回复 10% 法强生命" },
  ],
  statusKinds: ["buff", "debuff", "dot"],
  durationSentence: "状态持续时间额外 +1 次行动。",
  closeSummary: false,
  levelOneFallback: "强化至 +2 可延长状态。",
  levelThreeFallback: "状态持续时间保持额外 +1 次行动。",
});

export const specializationSkillWording: EnhancementWording = declareCatalog({
  phrases: coefficientPhrases,
  statusKinds: ["dot", "debuff"],
  durationSentence: "状态持续时间额外 +1。",
  closeSummary: true,
  levelOneFallback: "本级效果不变，强化至 +2 可延长状态。",
  levelThreeFallback: "已达最高强化，状态持续时间保持 +1。",
});

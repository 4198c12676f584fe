import type { ClassPathId } from "./skill.ts";
import type { SpecializationPassive } from "./specialization.ts";

/** Stat additions of an advancement option; plain integers, applied once when it is chosen. */
export interface AdvancementBonuses {
  readonly maxHp: number;
  readonly attack: number;
  readonly magicAttack: number;
  readonly defense: number;
  readonly speed: number;
}

/** A skill named by an advancement option, with the name the dialog shows. */
export interface GrantedSkill {
  readonly id: string;
  readonly displayName: string;
}

interface AdvancementOptionBase {
  readonly id: string;
  /** The class path the option belongs to (its own id for a tier-1 option). */
  readonly routeId: ClassPathId;
  readonly displayName: string;
  readonly description: string;
  readonly bonuses: AdvancementBonuses;
}

/** A class path (一转), offered at level 5. */
export interface PathAdvancementOption extends AdvancementOptionBase {
  readonly tier: 1;
  /** The path's four class skills in catalog order. */
  readonly grantedSkills: readonly GrantedSkill[];
  /** Set only where the path grants one skill by itself under the old skill rules. */
  readonly grantedSkill?: GrantedSkill;
}

/** A specialization (二转) of one path, offered at level 15; it always grants its skill. */
export interface SpecializationAdvancementOption extends AdvancementOptionBase {
  readonly tier: 2;
  readonly passive: SpecializationPassive;
  readonly grantedSkill: GrantedSkill;
}

export type AdvancementOption = PathAdvancementOption | SpecializationAdvancementOption;

/** The options in the order the advancement dialog offers them. */
export interface AdvancementCatalog {
  readonly options: readonly AdvancementOption[];
}

/** Enhancement level of a selected directive; its factor is 1 + 0.5 x level. */
export type DirectiveEnhancementLevel = 0 | 1 | 2;

/** The normal-directive offer waiting for the player's choice. */
export interface PendingNormalSelection {
  /** A multiple of 5, at least 5, not yet among the picked floors. */
  readonly floor: number;
  /** One to four distinct normal directive ids. */
  readonly candidateIds: readonly string[];
}

/** The directives in force and their runtime counters (run field `survivalDirectives`). */
export interface DirectiveRuntime {
  /** In the order taken: the opening demon-king directives first, then one normal directive per offer. */
  readonly selectedDirectiveIds: readonly string[];
  /** Fixed when each directive was taken; every selected id has an entry. */
  readonly enhancementLevels: Readonly<Record<string, DirectiveEnhancementLevel>>;
  /** The last floor on which "ht_iron_heart" added its defense; 0 at run creation. */
  readonly ironHeartAppliedFloor: number;
  /** Floors whose normal offer is settled (taken, or nothing was left to offer). */
  readonly pickedFloorNumbers: readonly number[];
  readonly pendingNormalSelection: PendingNormalSelection | null;
  /** Victories counted for "t_dmg_escalate". */
  readonly damageEscalateWins: number;
  /** The once-per-expedition revive of "t_phoenix" has been used. */
  readonly phoenixUsed: boolean;
}

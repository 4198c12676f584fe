import { stableId } from "../../foundation/stable-id.ts";
import type { DirectiveRuntime } from "./runtime.ts";

/** How strongly a selected directive works: 1 + 0.5 x its enhancement level. */
export type DirectiveFactor = 1 | 1.5 | 2;

const factorsByLevel: readonly [DirectiveFactor, DirectiveFactor, DirectiveFactor] = [1, 1.5, 2];

export function hasDirective(runtime: DirectiveRuntime, id: string): boolean {
  return runtime.selectedDirectiveIds.includes(id);
}

/** The factor of a selected directive, 1 for one not selected (what the details screen shows). */
export function directiveMultiplier(runtime: DirectiveRuntime, id: string): DirectiveFactor {
  if (!hasDirective(runtime, id)) {
    return 1;
  }
  // A runtime built by createDirectiveRuntime has a level for every selected id.
  return factorsByLevel[runtime.enhancementLevels[id] ?? 0];
}

/**
 * Whether a directive is in force and how strongly: its factor, or undefined when it is not
 * selected. Every directive-dependent rule asks here; a malformed id is a fault in the caller's
 * code, so it throws rather than quietly answering "not selected".
 */
export function directiveFactor(runtime: DirectiveRuntime, id: string): DirectiveFactor | undefined {
  stableId(id);
  return hasDirective(runtime, id) ? directiveMultiplier(runtime, id) : undefined;
}

/**
 * The ordered record of what one combat command did, for the combat playback to animate. The
 * rules open each action with `begin` and report every change of hp, shield and energy with the
 * actor's values just before and just after it; unchanged values record nothing, so the playback
 * never shows an empty hit.
 */
import { subtractCombat, type CombatValue } from "../foundation/exact.ts";
import type { ActorId } from "./snapshot.ts";

/** The animation an event plays. */
export type EventVisual = "slash" | "magic" | "burn" | "poison" | "heal" | "shield" | "status" | "impact";

/** Who acts (null for damage over time and the default), with what, under which name and look. */
export interface EventSource {
  readonly actorId: ActorId | null;
  /** A skill, item, directive, legendary key, enemy skill or status id, or a fixed effect id. */
  readonly effectId: string;
  readonly label: string;
  readonly visual: EventVisual;
}

/** One actor's values at one moment; `mp` is null for enemies and mercenaries. */
export interface ActorSnapshot {
  readonly hp: CombatValue;
  readonly maxHp: CombatValue;
  readonly shield: CombatValue;
  readonly mp: number | null;
}

interface ChangeFields {
  readonly targetId: ActorId;
  readonly before: ActorSnapshot;
  readonly after: ActorSnapshot;
}

export type StatusEventKind = "status" | "defeat" | "dodge" | "revive";

/** An event as a rule reports it, before the recorder numbers it. */
export type CombatEventBody =
  | { readonly kind: "action" }
  | (ChangeFields & {
      readonly kind: "damage";
      /** Hp lost. */
      readonly amount: CombatValue;
      /** Shield lost. */
      readonly absorbed: CombatValue;
      readonly critical: boolean;
    })
  | (ChangeFields & { readonly kind: "heal"; readonly amount: CombatValue })
  | (ChangeFields & { readonly kind: "shield"; readonly direction: "gain" | "spend"; readonly amount: CombatValue })
  | (ChangeFields & { readonly kind: "energy"; readonly targetId: "player"; readonly amount: number })
  | (ChangeFields & { readonly kind: "cost"; readonly targetId: "player"; readonly amount: CombatValue })
  | (ChangeFields & { readonly kind: StatusEventKind; readonly label: string });

export type CombatEventKind = CombatEventBody["kind"];

/** A recorded event: its kind's fields, then its place in the command, its action and its source. */
export type CombatEvent = CombatEventBody & {
  /** 1-based position among the events of the command. */
  readonly sequence: number;
  /** The number of the action it belongs to; 0 before the first action. */
  readonly actionId: number;
  readonly source: EventSource;
};

const defaultSource: EventSource = Object.freeze({
  actorId: null,
  effectId: "combat",
  label: "战况",
  visual: "status",
});

function copySource(source: EventSource): EventSource {
  return Object.freeze({ actorId: source.actorId, effectId: source.effectId, label: source.label, visual: source.visual });
}

function copyActor(actor: ActorSnapshot): ActorSnapshot {
  return Object.freeze({ hp: actor.hp, maxHp: actor.maxHp, shield: actor.shield, mp: actor.mp });
}

function isPositive(value: CombatValue): boolean {
  return value > 0;
}

/** The events of one command; a new recorder per command, so numbering restarts at 1. */
export class CombatEventRecorder {
  readonly #events: CombatEvent[] = [];
  #actionId = 0;
  #source: EventSource = defaultSource;

  get events(): readonly CombatEvent[] {
    return this.#events;
  }

  get actionId(): number {
    return this.#actionId;
  }

  /** The source events take when the rule names none: that of the action under way. */
  get source(): EventSource {
    return this.#source;
  }

  /** Opens the next action under the given source. */
  begin(source: EventSource): void {
    this.#source = copySource(source);
    this.#actionId += 1;
    this.emit({ kind: "action" });
  }

  emit(event: CombatEventBody, source: EventSource = this.#source): void {
    const numbering = { sequence: this.#events.length + 1, actionId: this.#actionId, source: copySource(source) };
    const recorded: CombatEvent =
      event.kind === "action"
        ? { ...event, ...numbering }
        : { ...event, before: copyActor(event.before), after: copyActor(event.after), ...numbering };
    this.#events.push(Object.freeze(recorded));
  }

  /** Records a hit only when it took hp or shield. */
  damage(
    targetId: ActorId,
    before: ActorSnapshot,
    after: ActorSnapshot,
    critical: boolean,
    source: EventSource = this.#source,
  ): void {
    const amount = subtractCombat(before.hp, after.hp);
    const absorbed = subtractCombat(before.shield, after.shield);
    if (isPositive(amount) || isPositive(absorbed)) {
      this.emit({ kind: "damage", targetId, before, after, amount, absorbed, critical }, source);
    }
  }

  /** Records a heal only when hp rose. */
  heal(targetId: ActorId, before: ActorSnapshot, after: ActorSnapshot, source: EventSource = this.#source): void {
    const amount = subtractCombat(after.hp, before.hp);
    if (isPositive(amount)) {
      this.emit({ kind: "heal", targetId, before, after, amount }, source);
    }
  }

  /** Records a shield change, in either direction, only when the shield changed. */
  shield(targetId: ActorId, before: ActorSnapshot, after: ActorSnapshot, source: EventSource = this.#source): void {
    const change = subtractCombat(after.shield, before.shield);
    if (change === 0) {
      return;
    }
    const gain = isPositive(change);
    const amount = gain ? change : subtractCombat(0, change);
    this.emit({ kind: "shield", targetId, before, after, direction: gain ? "gain" : "spend", amount }, source);
  }

  /** A frozen copy of the events so far. */
  snapshot(): readonly CombatEvent[] {
    return Object.freeze([...this.#events]);
  }
}

import { failureMessage, runDetached } from "../failure.ts";
import type { TakuAdsPlugin, TakuRewardedResultState } from "../plugins.ts";
import { textField } from "../wire.ts";
import type { AdResult } from "./types.ts";

/** The one native ad request in flight. */
export interface ActiveAdRequest {
  readonly id: string;
  readonly signal: AbortSignal;
  /** An ad is, or may be, on screen for this request. */
  presenting: boolean;
  /** Delivers the result once; with `clear` (the default) also ends the request. */
  finish(result: AdResult, clear?: boolean): void;
  /** Tells the host to abandon the request and answers "cancelled". */
  cancel(): void;
  /** The host reported the reward of this request. */
  reward(): void;
  /** Asks the host for this request's outcome; concurrent calls share one query. */
  reconcile(): Promise<void>;
  /** The page or the ad changed foreground: restart the time-out, deliver what waits. */
  foregroundChanged(): void;
  /** Restarts the time-out from its full length (only counted in the foreground). */
  armTimeout(): void;
}

/** What a request needs from the service that runs it. */
export interface ActiveAdRequestContext {
  readonly id: string;
  readonly signal: AbortSignal;
  /** The request asks again for an earlier one instead of showing an ad. */
  readonly recovering: boolean;
  readonly timeoutMs: number;
  readonly bridge: Pick<TakuAdsPlugin, "getRewardedResult" | "cancelRewarded">;
  /** This request is still the service's active one. */
  isActive(): boolean;
  /** Both the page and the ad are in the foreground. */
  inForeground(): boolean;
  authorized(): boolean;
  /** Answers the caller of the request. */
  deliver(result: AdResult): void;
  /** Clears the request from the service and loads the next ad. */
  end(): void;
}

const completed: AdResult = { kind: "completed", source: "sdk" };
const cancelledByPlayer: AdResult = { kind: "cancelled", message: "广告请求已取消，已确认的记录会保留。" };
const timedOut: AdResult = {
  kind: "timeout",
  message: "暂未确认广告结果，记录已保留，请点击奖励按钮重试确认。",
};
const noReward: AdResult = { kind: "cancelled", message: "上次广告尚无有效获奖确认，原有奖励机会已保留。" };

/** How a host outcome state affects the request. */
type OutcomeEffect =
  | { readonly effect: "rewarded" }
  | { readonly effect: "still-presenting" }
  | { readonly effect: "no-reward"; readonly shown: AdResult; readonly recovered: AdResult };

const outcomes: Readonly<Record<TakuRewardedResultState, OutcomeEffect>> = {
  rewarded: { effect: "rewarded" },
  rewarded_pending: { effect: "still-presenting" },
  rewarded_closed: { effect: "no-reward", shown: noReward, recovered: noReward },
  rewarded_cancelled: { effect: "no-reward", shown: noReward, recovered: noReward },
  rewarded_interrupted: { effect: "no-reward", shown: noReward, recovered: noReward },
  rewarded_unknown: { effect: "no-reward", shown: noReward, recovered: noReward },
  rewarded_play_failed: {
    effect: "no-reward",
    shown: { kind: "display-failed", message: "广告播放失败，请重试。" },
    recovered: { kind: "cancelled", message: "上次广告播放失败，原有奖励机会已保留。" },
  },
};

function outcomeOf(state: string | undefined): OutcomeEffect {
  if (state === undefined || !Object.hasOwn(outcomes, state)) throw new Error("广告结果状态无法识别。");
  return outcomes[state as TakuRewardedResultState];
}

/** Recovered states without a reward: the host is told to give the request up first. */
const cancelBeforeAccepting: ReadonlySet<string> = new Set([
  "rewarded_closed",
  "rewarded_cancelled",
  "rewarded_interrupted",
  "rewarded_unknown",
  "rewarded_play_failed",
]);

/** The only final states a cancellation may answer for the request to be decided. */
const decidedAfterCancel: ReadonlySet<string> = new Set(["rewarded", "rewarded_cancelled", "rewarded_unknown"]);

export function createActiveAdRequest(context: ActiveAdRequestContext): ActiveAdRequest {
  const { id, signal, recovering, bridge } = context;
  let answered = false;
  let rewarded = false;
  let outcomeKnown = false;
  let resultToDeliver: AdResult | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let reconciliation: Promise<void> | undefined;

  const stopped = (): boolean => !context.isActive() || signal.aborted;

  const stopTimer = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const onAbort = (): void => request.cancel();

  // The answer is held back while the page or the ad is hidden, so that the
  // store commits a reward only while the player sees the game.
  const settle = (): void => {
    if (!context.isActive() || !context.inForeground()) return;
    if (!context.authorized()) {
      request.cancel();
    } else if (rewarded) {
      // A reward reported before the host confirmed the outcome answers at
      // once but keeps the request open until the outcome is confirmed.
      request.finish(completed, outcomeKnown);
    } else if (resultToDeliver !== undefined) {
      request.finish(resultToDeliver);
    }
  };

  const readOutcome = async (): Promise<{ requestId?: string; state?: string } | undefined> => {
    const first: unknown = await bridge.getRewardedResult({ requestId: id });
    if (stopped()) return undefined;
    if (textField(first, "requestId") !== id) throw new Error("广告结果编号不匹配。");
    const state = textField(first, "state");
    if (!recovering || state === undefined || !cancelBeforeAccepting.has(state)) return { state };
    // A recovered request without a reward is given up at the host first: a
    // reward that reached the host just before is still granted, and a
    // request the host cannot decide is never given up on the page.
    const afterCancel: unknown = await bridge.cancelRewarded({ requestId: id });
    if (stopped()) return undefined;
    const cancelledState = textField(afterCancel, "state");
    if (
      textField(afterCancel, "requestId") !== id ||
      cancelledState === undefined ||
      !decidedAfterCancel.has(cancelledState)
    ) {
      throw new Error("上次广告结果尚未安全确认，请保留记录后重试。");
    }
    // Without a reward the first answer says why (a failed playback has its own text).
    return { state: cancelledState === "rewarded" ? cancelledState : state };
  };

  const runReconcile = async (): Promise<void> => {
    try {
      const outcome = await readOutcome();
      if (outcome === undefined) return;
      const effect = outcomeOf(outcome.state);
      if (effect.effect === "rewarded") {
        rewarded = true;
        outcomeKnown = true;
      } else if (effect.effect === "still-presenting") {
        request.presenting = true;
      } else {
        outcomeKnown = true;
        resultToDeliver = recovering ? effect.recovered : effect.shown;
      }
      settle();
    } catch (error) {
      if (!stopped()) {
        request.finish({ kind: "display-failed", message: failureMessage(error, "广告结果读取失败，请保留记录后重试。") });
      }
    }
  };

  const request: ActiveAdRequest = {
    id,
    signal,
    presenting: false,

    finish(result, clear = true) {
      if (!context.isActive()) return;
      if (!answered) {
        answered = true;
        signal.removeEventListener("abort", onAbort);
        context.deliver(result);
      }
      if (clear) {
        stopTimer();
        context.end();
      }
    },

    cancel() {
      runDetached(() => bridge.cancelRewarded({ requestId: id }));
      request.finish(cancelledByPlayer);
    },

    reward() {
      rewarded = true;
      settle();
    },

    reconcile() {
      reconciliation ??= runReconcile().finally(() => {
        reconciliation = undefined;
      });
      return reconciliation;
    },

    foregroundChanged() {
      request.armTimeout();
      if (!context.inForeground()) return;
      settle();
      if (context.isActive() && request.presenting) void request.reconcile();
    },

    armTimeout() {
      stopTimer();
      if (!context.inForeground()) return;
      timer = setTimeout(() => {
        timer = undefined;
        if (!context.isActive() || !context.inForeground()) return;
        // An answer already given was an early reward: the time-out ends that request.
        request.finish(answered ? completed : timedOut);
      }, context.timeoutMs);
    },
  };

  signal.addEventListener("abort", onAbort);
  return request;
}

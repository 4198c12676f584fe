import type {
  TakuAdsEvents,
  TakuAdsPlugin,
  TakuRequestOptions,
  TakuRewardedEventState,
  TakuRewardedResult,
  TakuRewardedResultState,
} from "../plugins.ts";
import { answerWith, FakeListeners, type Answer, type Deferred } from "./answers.ts";

export type TakuOperation =
  | "initialize"
  | "preloadRewarded"
  | "isRewardedReady"
  | "showRewarded"
  | "getRewardedResult"
  | "cancelRewarded"
  | "acknowledgeRewarded"
  | "addListener";

/**
 * A scripted ad host. It keeps each request's outcome the way the native
 * host does, across a simulated restart of the page; any call can be
 * scripted once to fail, to answer something else or to wait.
 */
export class FakeTakuAds implements TakuAdsPlugin {
  /** The recorded outcome per request id; kept by `restart`. */
  readonly outcomes = new Map<string, TakuRewardedResultState>();
  ready = true;
  readonly calls: { readonly operation: TakuOperation; readonly requestId?: string }[] = [];
  readonly held: Deferred<unknown>[] = [];
  listeners = new FakeListeners();
  /** Registrations of these events fail with the given error. */
  readonly listenerFailures = new Map<keyof TakuAdsEvents, unknown>();
  private readonly scripted = new Map<TakuOperation, Answer<unknown>[]>();

  /** The next call of `operation` answers this instead of the host's own behaviour. */
  script(operation: TakuOperation, answer: Answer<unknown>): void {
    const queue = this.scripted.get(operation) ?? [];
    queue.push(answer);
    this.scripted.set(operation, queue);
  }

  /** The page reloads: its listeners are gone, the host's records stay. */
  restart(): void {
    this.listeners = new FakeListeners();
  }

  count(operation: TakuOperation): number {
    return this.calls.filter((call) => call.operation === operation).length;
  }

  initialize(): Promise<void> {
    return this.answer("initialize", undefined, () => undefined);
  }

  preloadRewarded(): Promise<void> {
    return this.answer("preloadRewarded", undefined, () => undefined);
  }

  isRewardedReady(): Promise<{ ready: boolean }> {
    return this.answer("isRewardedReady", undefined, () => ({ ready: this.ready }));
  }

  showRewarded({ requestId }: TakuRequestOptions): Promise<void> {
    return this.answer("showRewarded", requestId, () => {
      this.outcomes.set(requestId, "rewarded_pending");
    });
  }

  getRewardedResult({ requestId }: TakuRequestOptions): Promise<TakuRewardedResult> {
    return this.answer("getRewardedResult", requestId, () => this.result(requestId));
  }

  cancelRewarded({ requestId }: TakuRequestOptions): Promise<TakuRewardedResult> {
    return this.answer("cancelRewarded", requestId, () => {
      // A reward the host already recorded survives the cancellation.
      if (this.outcomes.get(requestId) !== "rewarded") this.outcomes.set(requestId, "rewarded_cancelled");
      return this.result(requestId);
    });
  }

  acknowledgeRewarded({ requestId }: TakuRequestOptions): Promise<void> {
    return this.answer("acknowledgeRewarded", requestId, () => undefined);
  }

  addListener<E extends keyof TakuAdsEvents>(eventName: E, listener: (event: TakuAdsEvents[E]) => void) {
    return this.answer("addListener", undefined, () => {
      const failure = this.listenerFailures.get(eventName);
      if (failure !== undefined) throw failure;
      return this.listeners.add(eventName, listener as (event: unknown) => void);
    });
  }

  /** The player earned the reward: the host records it and reports it. */
  earnReward(requestId: string): void {
    this.outcomes.set(requestId, "rewarded");
    this.listeners.emit("takuRewarded", { requestId });
  }

  /** The ad closed: without a reward the host records it as closed. */
  close(requestId: string): void {
    if (this.outcomes.get(requestId) === "rewarded_pending") this.outcomes.set(requestId, "rewarded_closed");
    this.emitState("rewarded_closed", requestId);
  }

  emitState(state: TakuRewardedEventState, requestId?: string): void {
    this.listeners.emit("takuRewardedState", requestId === undefined ? { state } : { requestId, state });
  }

  emit(eventName: keyof TakuAdsEvents, payload: unknown): void {
    this.listeners.emit(eventName, payload);
  }

  private result(requestId: string): TakuRewardedResult {
    return { requestId, state: this.outcomes.get(requestId) ?? "rewarded_unknown" };
  }

  private answer<T>(operation: TakuOperation, requestId: string | undefined, own: () => T): Promise<T> {
    this.calls.push(requestId === undefined ? { operation } : { operation, requestId });
    const scripted = this.scripted.get(operation)?.shift();
    if (scripted === undefined) return Promise.resolve().then(own);
    // A scripted answer stands for whatever the host may send, well-formed or not.
    return answerWith(scripted, this.held) as Promise<T>;
  }
}

import type { PluginListenerHandle, TakuAdsPlugin } from "../plugins.ts";
import { isTrueField, textField } from "../wire.ts";
import { createActiveAdRequest, type ActiveAdRequest } from "./active-request.ts";
import type { AdAvailability, AdRequest, AdResult, RewardedAdService } from "./types.ts";

const preloadRetryMs = 15000;

const messages = {
  loading: "广告准备中，请稍候。",
  ready: "完整观看广告后可领取奖励。",
  playing: "广告播放中，请稍候。",
  confirming: "正在确认上次广告结果。",
  sdkUnavailable: "广告服务暂不可用，请检查网络后重试。",
  queryFailed: "广告暂不可用，请稍后重试。",
  waitingForFill: "暂时没有可播放的广告，正在等待补充。",
} as const;

const rejected: AdResult = { kind: "rejected", message: "请先完成登录认证。" };
const busy: AdResult = { kind: "unavailable", message: "广告正在播放，请等待关闭。" };
const noFill: AdResult = { kind: "no-fill", message: "广告尚未准备好，请稍候。" };
const displayFailed: AdResult = { kind: "display-failed", message: "广告无法播放，请检查网络后重试。" };

/** Event states after which the host's readiness may have changed. */
const readinessStates: ReadonlySet<string> = new Set([
  "rewarded_loaded",
  "rewarded_ready",
  "rewarded_loading",
  "rewarded_closed",
  "rewarded_play_failed",
]);

/** A source of version-4 UUIDs; the web view's cryptographic one by default. */
export type RandomUuid = () => string;

const cryptoRandomUuid: RandomUuid = () => globalThis.crypto.randomUUID();

/**
 * Rewarded ads of the native ad mediation. One request at a time; its
 * outcome is reconciled with the host, which keeps it across restarts, and
 * its time-out counts only while the player can see the game.
 */
export class TakuRewardedAdService implements RewardedAdService {
  private initialization: Promise<void> | undefined;
  private listenerSetup: Promise<void> | undefined;
  private readonly listeners: PluginListenerHandle[] = [];
  private active: ActiveAdRequest | undefined;
  private webForeground = true;
  private nativeForeground = true;
  private recoveryEnabled = false;
  private recoveryTimer: ReturnType<typeof setTimeout> | undefined;
  // What the availability says while a request runs, whatever else is published meanwhile.
  private requestMessage: string = messages.playing;
  private availabilityRevision = 0;
  private readonly subscribers = new Set<() => void>();
  private availability: AdAvailability = Object.freeze({ native: true, ready: false, message: messages.loading });

  constructor(
    private readonly bridge: TakuAdsPlugin,
    private readonly authorized: () => boolean,
    private readonly timeoutMs = 180000,
    private readonly randomUuid: RandomUuid = cryptoRandomUuid,
  ) {}

  readonly getSnapshot = (): AdAvailability => this.availability;

  readonly subscribe = (callback: () => void): (() => void) => {
    this.subscribers.add(callback);
    return () => {
      this.subscribers.delete(callback);
    };
  };

  publish(ready: boolean, message: string): void {
    this.availabilityRevision += 1;
    this.availability = Object.freeze(
      this.active === undefined
        ? { native: true, ready, message }
        : { native: true, ready: false, message: this.requestMessage },
    );
    for (const subscriber of [...this.subscribers]) subscriber();
  }

  /** Registers the two event listeners once; a failed registration is undone and retried by the next call. */
  attachListeners(): Promise<void> {
    this.listenerSetup ??= this.registerListeners().catch(async (error: unknown) => {
      const handles = this.listeners.splice(0);
      await Promise.allSettled(handles.map(async (handle) => handle.remove()));
      this.listenerSetup = undefined;
      throw error;
    });
    return this.listenerSetup;
  }

  private async registerListeners(): Promise<void> {
    this.listeners.push(await this.bridge.addListener("takuRewarded", (event: unknown) => this.onReward(event)));
    this.listeners.push(await this.bridge.addListener("takuRewardedState", (event: unknown) => this.onState(event)));
  }

  private onReward(event: unknown): void {
    const active = this.active;
    if (active !== undefined && textField(event, "requestId") === active.id && this.authorized()) active.reward();
  }

  async initializeAndPreload(): Promise<void> {
    await this.attachListeners();
    this.initialization ??= this.initializeSdk();
    await this.initialization;
    await this.bridge.preloadRewarded();
    await this.refreshReady();
  }

  // The failure is forgotten in a rejection handler, which runs only after the
  // flight was stored: a call that throws at once is then tried again next time
  // instead of being kept as a failed start for good.
  private initializeSdk(): Promise<void> {
    return (async () => this.bridge.initialize())().catch((error: unknown) => {
      this.initialization = undefined;
      this.publish(false, messages.sdkUnavailable);
      throw error;
    });
  }

  // The operations the start-up hands on as plain functions (to the login and
  // the visibility listener) are bound to the service.

  /** Preloads now and keeps retrying while no ad is ready; fails when this attempt fails. */
  readonly startPreloading = async (): Promise<void> => {
    this.recoveryEnabled = true;
    try {
      await this.initializeAndPreload();
    } finally {
      this.scheduleRecovery();
    }
  };

  scheduleRecovery(): void {
    if (!this.recoveryEnabled || this.recoveryTimer !== undefined) return;
    if (this.availability.ready || this.active !== undefined) return;
    this.recoveryTimer = setTimeout(() => {
      this.recoveryTimer = undefined;
      this.startPreloading().catch(() => undefined);
    }, preloadRetryMs);
  }

  /** Asks the host whether an ad is ready; an answer overtaken by a newer change is dropped. */
  async refreshReady(): Promise<void> {
    const revision = ++this.availabilityRevision;
    try {
      const ready = isTrueField(await this.bridge.isRewardedReady(), "ready");
      if (revision === this.availabilityRevision) this.publish(ready, ready ? messages.ready : messages.loading);
    } catch {
      if (revision === this.availabilityRevision) this.publish(false, messages.queryFailed);
    }
  }

  /** The active request counts as seen only while neither the page nor an ad hides it. */
  get foreground(): boolean {
    return this.webForeground && this.nativeForeground;
  }

  readonly setForeground = (visible: boolean): void => {
    if (visible === this.webForeground) return;
    this.webForeground = visible;
    this.active?.foregroundChanged();
  };

  onState(event: unknown): void {
    const state = textField(event, "state");
    const active = this.active;
    if (active !== undefined && textField(event, "requestId") === active.id) {
      if (state === "rewarded_backgrounded" || state === "rewarded_resumed") {
        this.nativeForeground = state === "rewarded_resumed";
        active.foregroundChanged();
      } else if (state === "rewarded_closed" || state === "rewarded_play_failed") {
        this.nativeForeground = true;
        active.foregroundChanged();
        void active.reconcile();
      }
    }
    if (state === "rewarded_load_failed") {
      this.publish(false, messages.waitingForFill);
      this.scheduleRecovery();
    } else if (state !== undefined && readinessStates.has(state)) {
      void this.refreshReady();
    }
  }

  createRequestId(): string {
    return `tovr-${this.randomUuid()}`;
  }

  async acknowledgeRewardedAd(requestId: string): Promise<void> {
    await this.bridge.acknowledgeRewarded({ requestId });
  }

  /** Asks the host for an earlier request's outcome; never shows a new ad. */
  recoverRewardedAd(request: AdRequest): Promise<AdResult> {
    return this.runRequest(request, true);
  }

  showRewardedAd(request: AdRequest): Promise<AdResult> {
    return this.runRequest(request, false);
  }

  async runRequest(request: AdRequest, recover: boolean): Promise<AdResult> {
    const { signal } = request;
    if (signal.aborted) return { kind: "cancelled" };
    if (!this.authorized()) return rejected;
    if (this.active !== undefined) return busy;
    const id = request.requestId ?? this.createRequestId();
    return new Promise<AdResult>((resolve) => {
      const active: ActiveAdRequest = createActiveAdRequest({
        id,
        signal,
        recovering: recover,
        timeoutMs: this.timeoutMs,
        bridge: this.bridge,
        isActive: () => this.active === active,
        inForeground: () => this.foreground,
        authorized: this.authorized,
        deliver: resolve,
        end: () => this.endRequest(),
      });
      this.active = active;
      this.requestMessage = recover ? messages.confirming : messages.playing;
      this.publish(false, this.requestMessage);
      active.armTimeout();
      void this.driveRequest(active, recover);
    });
  }

  /** The steps after registration; the caller already waits for the request's answer. */
  private async driveRequest(request: ActiveAdRequest, recover: boolean): Promise<void> {
    const stopped = (): boolean => this.active !== request || request.signal.aborted;
    try {
      await this.attachListeners();
      if (stopped()) return;
      if (recover) {
        await request.reconcile();
        return;
      }
      await this.initializeAndPreload();
      if (stopped()) return;
      const ready = isTrueField(await this.bridge.isRewardedReady(), "ready");
      if (stopped()) return;
      if (!ready) {
        request.finish(noFill);
        return;
      }
      if (!this.authorized()) {
        request.cancel();
        return;
      }
      request.presenting = true;
      request.armTimeout();
      await this.bridge.showRewarded({ requestId: request.id });
    } catch {
      request.finish(displayFailed);
    }
  }

  /** Every ended request clears the slot and loads the next ad. */
  private endRequest(): void {
    this.active = undefined;
    this.nativeForeground = true;
    void this.initializeAndPreload()
      .catch(() => undefined)
      .then(() => this.scheduleRecovery());
  }

  readonly ownsPresentation = (signal: AbortSignal): boolean => {
    const active = this.active;
    return active !== undefined && active.signal === signal && active.presenting && !signal.aborted;
  };

  readonly cancelActive = (): void => {
    this.active?.cancel();
  };
}

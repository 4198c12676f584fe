// The calls, events and states of the three native host plugins, as the host
// bridge exposes them. The services receive these handles; registering them
// by name with the bridge is the start-up's job, so nothing here depends on it.
// Payloads arriving from the host are read defensively (see wire.ts): these
// types state what the host promises, not what the page may assume.

/** What every event registration answers: removing it stops the callback. */
export interface PluginListenerHandle {
  remove(): Promise<void>;
}

export interface PrivacyConsentStatus {
  readonly accepted: boolean;
}

export interface PrivacyConsentPlugin {
  getStatus(): Promise<PrivacyConsentStatus>;
}

/** The outcome of a TapTap login, and the payload of every compliance event. */
export interface TapTapLoginResult {
  /** Only "authorized" grants access; every other state blocks. */
  readonly state: string;
  readonly message?: string;
}

export interface TapTapEvents {
  tapTapCompliance: TapTapLoginResult;
}

export interface TapTapPlugin {
  loginAndAuthorize(): Promise<TapTapLoginResult>;
  /** Abandons a pending login. */
  cancelAuthorization(): Promise<void>;
  addListener<E extends keyof TapTapEvents>(
    eventName: E,
    listener: (event: TapTapEvents[E]) => void,
  ): Promise<PluginListenerHandle>;
}

export const takuRewardedResultStates = [
  "rewarded",
  "rewarded_pending",
  "rewarded_closed",
  "rewarded_cancelled",
  "rewarded_interrupted",
  "rewarded_unknown",
  "rewarded_play_failed",
] as const;

/** The host's recorded outcome of one request. */
export type TakuRewardedResultState = (typeof takuRewardedResultStates)[number];

export const takuRewardedEventStates = [
  "rewarded_backgrounded",
  "rewarded_resumed",
  "rewarded_closed",
  "rewarded_play_failed",
  "rewarded_load_failed",
  "rewarded_loaded",
  "rewarded_ready",
  "rewarded_loading",
] as const;

/** An ad lifecycle state reported by the host. */
export type TakuRewardedEventState = (typeof takuRewardedEventStates)[number];

export interface TakuRequestOptions {
  readonly requestId: string;
}

export interface TakuRewardedResult {
  readonly requestId: string;
  readonly state: TakuRewardedResultState;
}

export interface TakuRewardedEvent {
  readonly requestId: string;
}

export interface TakuRewardedStateEvent {
  readonly requestId?: string;
  readonly state: TakuRewardedEventState;
}

export interface TakuAdsEvents {
  takuRewarded: TakuRewardedEvent;
  takuRewardedState: TakuRewardedStateEvent;
}

export interface TakuAdsPlugin {
  /** Prepares the ad SDK; may fail. */
  initialize(): Promise<void>;
  preloadRewarded(): Promise<void>;
  isRewardedReady(): Promise<{ readonly ready: boolean }>;
  /** Presents the loaded ad; its events and results then carry this id. */
  showRewarded(options: TakuRequestOptions): Promise<void>;
  /** The recorded outcome of a request, also after the app was restarted. */
  getRewardedResult(options: TakuRequestOptions): Promise<TakuRewardedResult>;
  /** Abandons the request and answers its final state. */
  cancelRewarded(options: TakuRequestOptions): Promise<TakuRewardedResult>;
  /** The reward is saved; may come more than once for one id. */
  acknowledgeRewarded(options: TakuRequestOptions): Promise<void>;
  addListener<E extends keyof TakuAdsEvents>(
    eventName: E,
    listener: (event: TakuAdsEvents[E]) => void,
  ): Promise<PluginListenerHandle>;
}

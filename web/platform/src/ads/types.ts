// The records the camp store exchanges with an ad service, and the
// availability that the reward buttons read.

/** What a rewarded ad is shown for; what each rewards is the store's business. */
export type AdPlacement =
  | "startup-extra-directive"
  | "combat-revive"
  | "defeat-result-double"
  | "reincarnation-result-double";

export interface AdRequest {
  readonly placement: AdPlacement;
  /** Cancelling it cancels the ad. */
  readonly signal: AbortSignal;
  /** The id to use; a recovery always gives the pending reward's id. */
  readonly requestId?: string;
}

export type AdResultKind =
  | "completed"
  | "cancelled"
  | "rejected"
  | "unavailable"
  | "timeout"
  | "no-fill"
  | "display-failed";

/** Which service earned a reward: the native ad SDK or the placeholder prompt. */
export type AdResultSource = "sdk" | "placeholder";

/** Only a completed ad names its source. */
export type AdResult =
  | { readonly kind: "completed"; readonly source: AdResultSource; readonly message?: string }
  | { readonly kind: Exclude<AdResultKind, "completed">; readonly message?: string };

export interface AdAvailability {
  /** True for the native service. */
  readonly native: boolean;
  /** A reward button may start an ad. */
  readonly ready: boolean;
  /** A line for the player under the reward buttons. */
  readonly message: string;
}

/**
 * The service the camp store shows ads through. A service that keeps records
 * at the host (the native one) also creates request ids, recovers an earlier
 * request and takes acknowledgements of saved rewards.
 */
export interface RewardedAdService {
  showRewardedAd(request: AdRequest): Promise<AdResult>;
  createRequestId?(): string;
  recoverRewardedAd?(request: AdRequest): Promise<AdResult>;
  acknowledgeRewardedAd?(requestId: string): Promise<void>;
}

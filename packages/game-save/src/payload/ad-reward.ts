import { field, isSavedObject, oneOf } from "../codecs/guards.ts";

/**
 * The rewarded-ad placements as the save format names them. They match the ad service's
 * placements, but the saved record owns its list: a placement the service adds later is not
 * readable here until the format says what it grants.
 */
export const adRewardPlacements = Object.freeze([
  "startup-extra-directive",
  "combat-revive",
  "defeat-result-double",
  "reincarnation-result-double",
] as const);

export type AdRewardPlacement = (typeof adRewardPlacements)[number];

/** A rewarded ad that was requested and saved but not yet granted. */
export interface PendingAdReward {
  readonly requestId: string;
  readonly placement: AdRewardPlacement;
}

/** 1 to 128 letters, digits, "_" or "-": the form of the ad service's request ids. */
const adRequestIdPattern = /^[A-Za-z0-9_-]{1,128}$/;

export function isAdRequestId(value: unknown): value is string {
  return typeof value === "string" && adRequestIdPattern.test(value);
}

/** The saved last resolved request id, when the payload holds one. */
export function decodeLastResolvedAdRewardId(value: unknown): string | undefined {
  if (value === undefined) {
    return undefined;
  }
  if (!isAdRequestId(value)) {
    throw new Error("已入账广告编号无效。");
  }
  return value;
}

/** The saved pending ad reward, when the payload holds one; its fit to the phase is checked later. */
export function decodePendingAdReward(value: unknown): PendingAdReward | undefined {
  if (value === undefined) {
    return undefined;
  }
  const requestId = isSavedObject(value) ? field(value, "requestId") : undefined;
  const placement = isSavedObject(value) ? oneOf(adRewardPlacements, field(value, "placement")) : undefined;
  if (!isAdRequestId(requestId) || placement === undefined) {
    throw new Error("广告待领奖记录无效。");
  }
  return Object.freeze({ requestId, placement });
}

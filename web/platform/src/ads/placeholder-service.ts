/*
 * Stands in for a rewarded ad by asking the player to confirm a text chosen by placement. The
 * service passes the request to a replaceable callback and maps its answer to a result, so callers
 * get failures as values and need no catch of their own.
 */
import { failureMessage } from "../failure.ts";
import type { AdPlacement, AdRequest, AdResult, RewardedAdService } from "./types.ts";

export const placeholderDirectivePrompt =
  "广告 SDK 尚未接入。当前为占位广告模拟，确认后将视为观看成功并随机领取一条魔王级法则。是否继续？";

const placeholderPrompts: Readonly<Record<AdPlacement, string>> = {
  "combat-revive":
    "当前为模拟广告，真实广告 SDK 尚未接入。确认后恢复满生命、满法力并获得10%最大生命护盾，继续当前战斗。每次远征限一次，取消不消耗机会。是否继续？",
  "reincarnation-result-double":
    "广告 SDK 尚未接入。当前为模拟广告，确认后将视为观看成功并额外领取一次本次转生天赋点。是否继续？",
  "defeat-result-double":
    "广告 SDK 尚未接入。当前为模拟广告，确认后将视为观看成功并额外领取一次本次远征的手册页。取消仍保留基础奖励。是否继续？",
  "startup-extra-directive": placeholderDirectivePrompt,
};

/** The confirmation text that stands for the ad of a placement. */
export function placeholderAdPrompt(placement: AdPlacement): string {
  return placeholderPrompts[placement] ?? placeholderDirectivePrompt;
}

export type ConfirmPlaceholderAd = (request: AdRequest) => boolean | Promise<boolean>;

/** Asks with the page's confirmation prompt; a page without one declines. */
export const confirmWithPagePrompt: ConfirmPlaceholderAd = (request) => {
  // Looked up on each call, so a confirm function replaced or removed after loading takes effect
  // at once.
  const confirm: unknown = (globalThis as { confirm?: unknown }).confirm;
  if (typeof confirm !== "function") return false;
  return confirm.call(globalThis, placeholderAdPrompt(request.placement)) === true;
};

/** The ad service of every platform without the native ad host. */
export class PlaceholderAdService implements RewardedAdService {
  constructor(readonly confirmPlaceholderAd: ConfirmPlaceholderAd = confirmWithPagePrompt) {}

  async showRewardedAd(request: AdRequest): Promise<AdResult> {
    if (request.signal.aborted) return { kind: "cancelled", message: "广告请求已取消。" };
    try {
      const confirmed = await this.confirmPlaceholderAd(request);
      // The signal is checked again because it can be aborted while the prompt is open; without
      // this, a late confirmation would still grant the reward. A throw or rejection from the
      // callback skips this and becomes display-failed.
      if (request.signal.aborted || !confirmed) {
        return { kind: "cancelled", message: "已取消占位广告模拟。" };
      }
      return { kind: "completed", source: "placeholder" };
    } catch (error) {
      return { kind: "display-failed", message: failureMessage(error, "占位广告模拟无法打开。") };
    }
  }
}

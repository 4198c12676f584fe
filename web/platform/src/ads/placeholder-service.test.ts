/*
 * Checks that the placeholder ad service turns a confirmation callback's outcome into an ad
 * result: true completes, false cancels, and a throw becomes a display failure. The early tests
 * inject their own callback; the later ones leave it out, so the default callback reads the page's
 * confirm function, which is stubbed globally and restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlaceholderAdService, placeholderAdPrompt } from "./placeholder-service.ts";
import type { AdPlacement, AdRequest } from "./types.ts";

function request(placement: AdPlacement = "combat-revive", signal = new AbortController().signal): AdRequest {
  return { placement, signal };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("PlaceholderAdService", () => {
  it.each([
    ["confirmed", async () => true, { kind: "completed", source: "placeholder" }],
    ["declined", async () => false, { kind: "cancelled", message: "已取消占位广告模拟。" }],
    [
      "a failing prompt",
      async () => {
        throw new Error("对话框被拦截");
      },
      { kind: "display-failed", message: "对话框被拦截" },
    ],
    [
      "a failing prompt without a message",
      () => {
        // This callback throws synchronously, whereas the previous row rejects a promise. Both end
        // up in the same catch, and an empty message makes the fallback text appear.
        throw new Error("");
      },
      { kind: "display-failed", message: "占位广告模拟无法打开。" },
    ],
  ])("answers %s", async (_, confirm, expected) => {
    await expect(new PlaceholderAdService(confirm).showRewardedAd(request())).resolves.toEqual(expected);
  });

  it("answers an already cancelled request without asking", async () => {
    const confirm = vi.fn(() => true);
    const controller = new AbortController();
    controller.abort();
    const result = await new PlaceholderAdService(confirm).showRewardedAd(request("combat-revive", controller.signal));
    expect(result).toEqual({ kind: "cancelled", message: "广告请求已取消。" });
    expect(confirm).not.toHaveBeenCalled();
  });

  it("does not grant a confirmation that arrives after the request was cancelled", async () => {
    const controller = new AbortController();
    // The signal is aborted while the prompt is open, so the first abort check has already passed.
    // The second check must win over the returned true; its different message shows which check
    // answered.
    const service = new PlaceholderAdService(async () => {
      controller.abort();
      return true;
    });
    const result = await service.showRewardedAd(request("combat-revive", controller.signal));
    expect(result).toEqual({ kind: "cancelled", message: "已取消占位广告模拟。" });
  });

  it("declines on a page without a confirmation prompt", async () => {
    // With confirm undefined, the default callback returns false instead of throwing, so the
    // result is cancelled and not display-failed.
    vi.stubGlobal("confirm", undefined);
    await expect(new PlaceholderAdService().showRewardedAd(request())).resolves.toEqual({
      kind: "cancelled",
      message: "已取消占位广告模拟。",
    });
  });

  it.each<[AdPlacement, string]>([
    ["combat-revive", "满生命、满法力并获得10%最大生命护盾"],
    ["reincarnation-result-double", "本次转生天赋点"],
    ["defeat-result-double", "本次远征的手册页"],
    ["startup-extra-directive", "随机领取一条魔王级法则"],
  ])("asks the page's prompt with the text of %s", async (placement, excerpt) => {
    const confirm = vi.fn(() => true);
    vi.stubGlobal("confirm", confirm);
    const result = await new PlaceholderAdService().showRewardedAd(request(placement));
    expect(result).toEqual({ kind: "completed", source: "placeholder" });
    expect(confirm).toHaveBeenCalledWith(placeholderAdPrompt(placement));
    expect(placeholderAdPrompt(placement)).toContain(excerpt);
  });
});

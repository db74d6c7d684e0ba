/*
 * Checks that the profile builder shows an empty box without a profile, fades between two profile
 * records and ignores a notification that leaves the record unchanged. A stub service is wrapped
 * in a real `SelfInfoProvider`, and later changes go through that provider inside `act`.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SelfInfo } from "@/models/user/self_info";
import { SelfTokenInfo } from "@/models/user/self_token_info";
import { SelfUserInfo } from "@/models/user/self_user_info";
import type { SelfService } from "@/services/self/self_service";
import { BaseControllerProvider } from "@/views/provider/base_controller_provider";
import { SelfInfoProvider } from "@/views/provider/self_info_provider";
import { SelfInfoBuilder } from "@/views/widgets/user/self_info_builder";

/**
 * Without a profile `selfInfo` is undefined as well, which is the signed-out state. The listener
 * methods do nothing, so a test changes the profile by calling the provider itself.
 */
function providerWith(profile: SelfUserInfo | undefined): SelfInfoProvider {
  const service = {
    selfInfo: profile && SelfInfo.create(profile, SelfTokenInfo.defaults(), 1),
    addListener: () => {},
    removeListener: () => {},
  } as unknown as SelfService;
  return new SelfInfoProvider(service);
}

function mount(provider: SelfInfoProvider, builder: (p: SelfUserInfo) => string) {
  return render(
    <BaseControllerProvider create={() => provider}>
      <SelfInfoBuilder builder={(p) => <span data-testid="built">{builder(p)}</span>} />
    </BaseControllerProvider>,
  );
}

describe("SelfInfoBuilder", () => {
  it("shows an empty box and calls no builder while nobody is signed in", () => {
    const builder = vi.fn(() => "x");
    const { container } = mount(providerWith(undefined), builder);
    expect(builder).not.toHaveBeenCalled();
    expect(container.querySelector("[data-self-info-builder=empty]")?.textContent).toBe("");
  });

  it("rebuilds on a different profile record and cross-fades the previous one out", () => {
    // Faked before the mount so that the fade's timer can be stepped by hand.
    vi.useFakeTimers();
    const provider = providerWith(SelfUserInfo.fromJson({ nickName: "A" }));
    const builder = vi.fn((p: SelfUserInfo) => p.nickName);
    mount(provider, builder);
    expect(screen.getByTestId("built").textContent).toBe("A");
    act(() => provider.onSelfInfoChanged(SelfUserInfo.fromJson({ nickName: "B" })));
    // Both are on screen while the fade runs; the old one leaves after 300 ms.
    expect(screen.getAllByTestId("built").map((e) => e.textContent)).toEqual(["A", "B"]);
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getAllByTestId("built").map((e) => e.textContent)).toEqual(["B"]);
    // Counted once the fade is over, so any further call could come only from the notification
    // below, which selects the same record again.
    const calls = builder.mock.calls.length;
    act(() => provider.notifyListeners());
    expect(builder.mock.calls.length).toBe(calls);
    act(() => provider.onSelfInfoChanged(undefined));
    // Signing out fades too: the key becomes "none", and B's layer stays until the 300 ms have
    // passed.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByTestId("built")).toBeNull();
    vi.useRealTimers();
  });
});

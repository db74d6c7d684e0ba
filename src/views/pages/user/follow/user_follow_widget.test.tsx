/*
 * Checks one row of the follow list in its two forms, follows (0) and fans (1). The same body runs
 * for both, and the flag in the table says whether the Unfollow button must exist.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UserFollowInfo } from "@/models/user/user_follow_info";
import { UserFollowWidget } from "@/views/pages/user/follow/user_follow_widget";
import { themed } from "@/views/theme/theme_test_support";
import { FakeImage, installFakeImage } from "@/views/widgets/image/image_test_support";

beforeEach(() => installFakeImage());

describe("UserFollowWidget", () => {
  it.each<[string, number, boolean]>([
    ["a follows row", 0, true],
    ["a fans row", 1, false],
  ])(
    "%s: the id line, the default picture for its sex, Unfollow on follows only",
    async (_name, type, unfollow) => {
      // The server's avatar is never read: the row shows the default picture for the sex.
      const info = UserFollowInfo.fromJson({
        userId: 12345,
        nickName: "Mona",
        sex: 0,
        avatar: "https://x.example/a.png",
      });
      const onFollowTap = vi.fn();
      const onTap = vi.fn();
      const { container } = render(
        themed(
          <UserFollowWidget userInfo={info} type={type} onFollowTap={onFollowTap} onTap={onTap} />,
        ),
      );
      expect(container.querySelector("[data-follow-id]")?.textContent).toBe("ID:12345");
      // The picture is requested after the first render, hence the wait. Sex 0 must give a female
      // default, whichever digit its name carries.
      await waitFor(() => expect(FakeImage.loaded.some((url) => /female_\d/.test(url))).toBe(true));
      // Comes after the wait, because before any picture was requested it would pass without
      // proving anything.
      expect(FakeImage.loaded.some((url) => url.includes("x.example"))).toBe(false);
      const button = screen.queryByRole("button", { name: "Unfollow" });
      expect(button !== null).toBe(unfollow);
      if (button) {
        fireEvent.click(button);
        expect(onFollowTap).toHaveBeenCalledTimes(1);
        // The button's tap is not the row's.
        expect(onTap).not.toHaveBeenCalled();
      }
      // Exactly one call is expected for both forms, so on the follows row this also counts out a
      // late call from the Unfollow click.
      fireEvent.click(container.querySelector("[data-follow-user-id]") as Element);
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );
});

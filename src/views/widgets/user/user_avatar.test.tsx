/*
 * Covers the avatar's size inside a frame, the choice between the framed and the plain form, and
 * the tap callback. Images are faked before each test, and the form is read from the `data-avatar`
 * attribute.
 */
import { fireEvent, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeImage } from "@/views/widgets/image/image_test_support";
import { framedAvatarSize, UserAvatar } from "@/views/widgets/user/user_avatar";

beforeEach(() => installFakeImage());

const avatar = "assets/images/default/default_avatar/male_1.png";
const frame = "assets/images/default/rank_top_one_frame.png";

describe("UserAvatar", () => {
  // The inset counts fortieths of the size: 50 - 50 / 40 * 8 = 40, and 132 - 132 / 40 * 10 = 99.
  it.each([
    [50, 8, 40],
    [132, 10, 99],
  ])("size %i with inset %i draws the avatar %i wide", (size, inset, expected) => {
    expect(framedAvatarSize(size, inset)).toBe(expected);
    const { container } = render(
      <UserAvatar size={size} avatar={avatar} frameURL={frame} frameInset={inset} />,
    );
    const framed = container.querySelector("[data-avatar=frameAvatar]");
    expect(framed).not.toBeNull();
    // The framed span itself can match the left side of the selector, so the first hit is its
    // first child, the avatar's circle.
    const picture = framed?.querySelector<HTMLElement>("span > span");
    expect(picture?.style.width).toBe(`calc(${expected} * var(--du, 1px))`);
  });

  it.each([[""], [undefined], [null]])("frameURL %j uses the plain form", (frameURL) => {
    const { container } = render(<UserAvatar size={50} avatar={avatar} frameURL={frameURL} />);
    expect(container.querySelector("[data-avatar=avatar]")).not.toBeNull();
    expect(container.querySelector("[data-avatar=frameAvatar]")).toBeNull();
  });

  it("calls onTap when tapped", () => {
    const onTap = vi.fn();
    const { container } = render(<UserAvatar size={40} avatar={avatar} onTap={onTap} />);
    // The handler sits on an outer span, so the click has to bubble up to it.
    fireEvent.click(container.querySelector("[data-avatar]") as Element);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

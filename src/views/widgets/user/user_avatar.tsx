import { du } from "@/views/theme/design_unit";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { CrossFadeSwitcher } from "@/views/widgets/image/cross_fade_switcher";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

const kFormChangeDuration = 300;

export interface UserAvatarProps {
  /** Diameter, in design pixels. */
  size: number;
  /** Any text source of `WrapperImage`. */
  avatar: string;
  /** The worn frame; when present and not empty the avatar is drawn inside it. */
  frameURL?: string | null;
  /** How much smaller the avatar is inside a frame, in fortieths of `size`. */
  frameInset?: number;
  onTap?: () => void;
}

/** Diameter of the avatar picture inside a frame. */
export function framedAvatarSize(size: number, frameInset: number): number {
  return size - (size / 40) * frameInset;
}

const circle = (size: number) => ({
  display: "block",
  width: du(size),
  height: du(size),
  borderRadius: "50%",
  overflow: "hidden",
});

/** A user's circular avatar, optionally inside the avatar frame they wear. */
export function UserAvatar({ size, avatar, frameURL, frameInset = 8, onTap }: UserAvatarProps) {
  const framed = typeof frameURL === "string" && frameURL !== "";
  const inner = framedAvatarSize(size, frameInset);
  const content = framed ? (
    <span data-avatar="frameAvatar" style={{ ...circle(size), position: "relative" }}>
      <span
        style={{
          ...circle(inner),
          position: "absolute",
          insetBlockStart: du((size - inner) / 2),
          insetInlineStart: du((size - inner) / 2),
        }}
      >
        <WrapperImage source={avatar} width={inner} height={inner} fit="fill" />
      </span>
      <span style={{ position: "absolute", inset: 0 }}>
        <WrapperImage source={frameURL} width={size} height={size} />
      </span>
    </span>
  ) : (
    <span data-avatar="avatar" style={circle(size)}>
      <WrapperImage source={avatar} width={size} height={size} fit="fill" />
    </span>
  );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the avatar is a picture that may be tapped
    // biome-ignore lint/a11y/useKeyWithClickEvents: taps only; the app has no keyboard navigation
    <span
      className={onTap ? kTapTarget : undefined}
      style={{
        display: "inline-block",
        verticalAlign: "top",
        cursor: onTap ? "pointer" : undefined,
      }}
      onClick={onTap}
    >
      <CrossFadeSwitcher
        childKey={framed ? "frameAvatar" : "avatar"}
        duration={kFormChangeDuration}
      >
        {content}
      </CrossFadeSwitcher>
    </span>
  );
}

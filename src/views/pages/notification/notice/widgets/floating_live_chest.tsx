/*
 * Lays out one won-chest card and leaves its movement and timing to the marquee around it, which
 * receives `onTap` and `onEnd` directly. The outer strip is as wide as the page but lets touches
 * through to what lies below; pointer events are switched on again for the marquee alone. The card
 * holds no state, so closing the overlay is up to whoever passed `onEnd`.
 */
import "./floating_live_chest.css";
import { Fragment } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { BaseUserInfo } from "@/models/common/base_user_info";
import type { FloatingLiveChestMsgInfo } from "@/models/tim/floating_message/floating_live_chest_msg_info";
import { du } from "@/views/theme/design_unit";
import { Marquee } from "@/views/widgets/animation/marquee";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

/**
 * Drawn 360 wide with its height following the picture; whatever goes beyond the 69-unit card is
 * cut off.
 */
const kBackground = "assets/images/default/floating_live_chest_bg.png";
/**
 * Milliseconds. The notice queue test steps through this time and the 500 ms exit, so a change
 * here has to be made there as well.
 */
const kShowMs = 3000;
/**
 * The same gold as the bottom bar's labels, but as CSS text, because it goes straight into a
 * style.
 */
const kGold = "#D79626";

export interface FloatingLiveChestProps {
  /**
   * An empty `rewards` list leaves just the room text on the second line. A gap is drawn before
   * each reward but the first, so three rewards have two gaps.
   */
  readonly content: FloatingLiveChestMsgInfo;
  /** Runs once the card has faded out. */
  readonly onEnd: () => void;
  /**
   * Needn't close anything: the marquee still fades the card out after a tap and then runs
   * `onEnd`. A handler that closed the overlay itself would cut the fade short.
   */
  readonly onTap: () => void;
}

/** A won chest: slides in, stays 3 s, fades out; a tap fades it out at once. */
export function FloatingLiveChest({ content, onEnd, onTap }: FloatingLiveChestProps) {
  const t = useTranslations();
  // Has to be present, as the nickname is read from it without a check.
  const sender = content.sender;
  // The safe-area inset keeps the card below a notch. Positions are set from the inline start, so
  // the 89 units kept free beside the avatar change sides in a right-to-left language.
  return (
    <div
      style={{
        position: "absolute",
        top: "env(safe-area-inset-top, 0px)",
        insetInlineStart: 0,
        width: "100%",
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <Marquee
        direction="left"
        enterDuration={500}
        exitDuration={500}
        displayDuration={kShowMs}
        onEnd={onEnd}
        onTap={onTap}
        style={{ pointerEvents: "auto" }}
      >
        <div
          data-testid="floating-live-chest"
          style={{ position: "relative", width: du(360), height: du(69), cursor: "pointer" }}
        >
          <div
            className="floating-live-chest-bg"
            style={{ position: "absolute", inset: 0, overflow: "hidden" }}
          >
            <WrapperImage source={kBackground} width={360} fit="fitWidth" />
          </div>
          <div
            style={{
              position: "absolute",
              top: du(10),
              insetInlineStart: du(89),
              insetInlineEnd: du(12),
              display: "flex",
              alignItems: "center",
              gap: du(4),
            }}
          >
            <UserAvatar
              size={35}
              avatar={BaseUserInfo.avatarURL(sender)}
              frameURL={BaseUserInfo.avatarFrameURL(sender)}
            />
            <div style={{ minWidth: 0, flex: 1 }}>
              <div
                style={{
                  color: kGold,
                  fontSize: du(14),
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {sender.nickName}
              </div>
              <div
                data-testid="floating-live-chest-line"
                style={{
                  color: "#FFFFFF",
                  fontSize: du(12),
                  display: "flex",
                  alignItems: "center",
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                }}
              >
                <span style={{ overflow: "hidden", textOverflow: "ellipsis" }}>
                  {t.room.box.obtain({ roomName: content.roomName })}
                </span>
                {content.rewards.map((reward, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: rewards have no id of their own and never reorder
                  <Fragment key={i}>
                    {i > 0 && <span data-testid="reward-gap" style={{ width: du(4) }} />}
                    <span
                      data-testid="reward"
                      style={{ display: "inline-flex", alignItems: "center", flex: "none" }}
                    >
                      <WrapperImage source={reward.icon} width={16} height={16} />
                      {String(reward.amount)}
                    </span>
                  </Fragment>
                ))}
              </div>
            </div>
          </div>
        </div>
      </Marquee>
    </div>
  );
}

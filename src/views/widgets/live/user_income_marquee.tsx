import { useTranslations } from "@/i18n/translation_provider";
import { LiveRoomType } from "@/models/live/live_room_type";
import { du } from "@/views/theme/design_unit";
import { Marquee } from "@/views/widgets/animation/marquee";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

/** How long an entry banner stays, its slide-in included. */
export const kEntryBannerMs = 3000;

/** A banner for a user who just entered the room, in the words of its room kind. */
export function UserIncomeMarquee({
  avatar,
  nickName,
  roomType,
  onEnd,
}: {
  avatar: string;
  nickName: string;
  roomType: LiveRoomType;
  onEnd: () => void;
}) {
  const t = useTranslations();
  const entered =
    roomType === LiveRoomType.partyRoom
      ? t.party.partyRoom.enterRoom({ userName: nickName })
      : t.live.liveRoom.enterLiveRoom({ userName: nickName });
  return (
    // The banner as wide as its room allows; the pill within it, after its margin.
    <Marquee
      direction="left"
      displayDuration={kEntryBannerMs}
      onEnd={onEnd}
      style={{ maxWidth: "100%" }}
    >
      <div
        data-entry-banner=""
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: du(6),
          marginInlineStart: du(12),
          padding: `${du(4)} ${du(12)} ${du(4)} ${du(4)}`,
          borderRadius: du(40),
          background: "rgba(0, 0, 0, 0.3)",
          maxWidth: `calc(100% - ${du(12)})`,
          boxSizing: "border-box",
        }}
      >
        <UserAvatar size={30} avatar={avatar} />
        <span
          data-entry-text=""
          style={{
            color: "#00E3FF",
            fontSize: du(13),
            fontWeight: 600,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {entered}
        </span>
      </div>
    </Marquee>
  );
}

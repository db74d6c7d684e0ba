import { useTranslations } from "@/i18n/translation_provider";
import { du } from "@/views/theme/design_unit";
import { Marquee } from "@/views/widgets/animation/marquee";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

/** How long an entry banner stays, its slide-in included. */
export const kEntryBannerMs = 3000;

/** A banner for a user who just entered the room. */
export function UserIncomeMarquee({
  avatar,
  nickName,
  onEnd,
}: {
  avatar: string;
  nickName: string;
  onEnd: () => void;
}) {
  const t = useTranslations();
  return (
    <Marquee direction="left" displayDuration={kEntryBannerMs} onEnd={onEnd}>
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
          maxWidth: `calc(100% - ${du(24)})`,
          boxSizing: "border-box",
        }}
      >
        <UserAvatar size={30} avatar={avatar} />
        <span
          style={{
            color: "#00E3FF",
            fontSize: du(13),
            fontWeight: 600,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {t.live.liveRoom.enterLiveRoom({ userName: nickName })}
        </span>
      </div>
    </Marquee>
  );
}

/*
 * Lays the user's details over the bottom of a match card: avatar, name with a presence badge,
 * city, distance, and the two buttons. The texts come straight from the MatchInfo, with presence
 * and distance judged by the shared card rules. A tap on the avatar goes to the card's controller,
 * which opens the profile, while pass and like go to the callbacks handed in. The block lets other
 * taps through to what lies beneath it.
 */
import type { CSSProperties } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { MatchInfo } from "@/models/match/match_list/match_info";
import { httpUrlOrEmpty } from "@/utils/url_rules";
import type { CardItemController } from "@/views/pages/chat/match/home/item/card_item_controller";
import {
  isFarAway,
  type MatchPresence,
  presenceOf,
} from "@/views/pages/chat/match/home/item/match_card_rules";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

/**
 * Keyed by every presence, so a new kind does not compile until it has colours here.
 */
const kPresence: Record<MatchPresence, { background: number; color: number }> = {
  live: { background: 0xffff25e6, color: 0xff000000 },
  online: { background: 0xff7eff28, color: 0xff000000 },
  offline: { background: 0x33ffffff, color: 0xffcccccc },
};

/**
 * Keeps a text on one line and ends it with an ellipsis; the cut needs a width limit, which each
 * use adds.
 */
const kLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

function PresenceBadge({ info }: { info: MatchInfo }) {
  const t = useTranslations().match;
  // One value decides colours, text and data attribute, so they cannot disagree. A user who is in
  // a live room and also online counts as live.
  const presence = presenceOf(info);
  const { background, color } = kPresence[presence];
  const text = presence === "live" ? t.onLive : presence === "online" ? t.online : t.offline;
  return (
    <span
      data-match-presence={presence}
      style={{
        flex: "none",
        display: "inline-flex",
        alignItems: "center",
        height: du(26),
        paddingInline: du(10),
        borderRadius: du(13),
        backgroundColor: argb(background),
        color: argb(color),
        fontSize: du(13),
        fontWeight: 600,
      }}
    >
      {text}
    </span>
  );
}

function DistanceRow({ info }: { info: MatchInfo }) {
  const t = useTranslations().match;
  // The limit itself still counts as near: 100,000 m reads as nearby, 150,000 m as far.
  const far = isFarAway(info);
  // Only two texts exist, so the number of metres is not shown. The small picture goes with the
  // nearby text alone.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: du(8), fontSize: du(13) }}>
      <span style={{ color: argb(0xccffffff) }}>{t.matchDistance}</span>
      <span
        data-match-distance={far ? "far" : "nearby"}
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: du(4),
          height: du(22),
          paddingInline: du(8),
          borderRadius: du(11),
          backgroundColor: argb(0x33ffffff),
          color: argb(0xffffffff),
        }}
      >
        {!far && (
          <WrapperImage source="assets/images/default/match_nearby.png" width={14} height={14} />
        )}
        {far ? t.matchLongDistance : t.matchNearby}
      </span>
    </div>
  );
}

/**
 * One of the two round-ended buttons. Both grow from a zero basis, so they share the row equally
 * whatever their icons. Each turns pointer events back on for itself, since the surrounding block
 * switches them off.
 */
function CardButton({
  kind,
  icon,
  onTap,
}: {
  /**
   * Picks the background, a gradient for like and faint white for pass, and marks the button in
   * the DOM.
   */
  kind: "pass" | "like";
  icon: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-match-button={kind}
      onClick={onTap}
      style={{
        flex: "1 1 0",
        height: du(44),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        border: "none",
        padding: 0,
        borderRadius: du(22),
        cursor: "pointer",
        pointerEvents: "auto",
        background:
          kind === "like"
            ? "linear-gradient(to bottom right, rgba(255, 138, 226, 0.9), rgba(142, 63, 253, 0.9))"
            : argb(0x33ffffff),
      }}
    >
      <WrapperImage source={icon} width={28} height={28} />
    </button>
  );
}

/** The user's avatar, name, presence, city and distance, and the pass and like buttons. */
export function CardItemInfo({
  info,
  controller,
  onLike,
  onDislike,
}: {
  info: MatchInfo;
  controller: CardItemController;
  onLike: () => void;
  onDislike: () => void;
}) {
  // Taken out as constants so that the check for a missing userId still holds inside the tap
  // handler below; TypeScript would not carry a check on info.userId into it. Without an id the
  // avatar gets no handler at all.
  const { userId, nickName } = info;
  // The user may have no header prop, in which case there is no icon to pass on.
  const frame = httpUrlOrEmpty(MatchInfo.headerProp(info)?.icon);
  // A new control in this block has to set pointerEvents to auto itself, as the avatar's span and
  // CardButton do, or its taps land on the photo zones. The name is limited to 150 and the badge
  // does not shrink, so a long nickname is cut before it can squeeze the badge.
  return (
    <div
      data-match-info=""
      style={{
        position: "absolute",
        insetInline: 0,
        bottom: 0,
        padding: `${du(20)} ${du(16)}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        color: "#fff",
        // Only the avatar and the buttons take taps; the rest belongs to the tap zones below.
        pointerEvents: "none",
      }}
    >
      <span style={{ pointerEvents: "auto" }} data-match-avatar="">
        <UserAvatar
          size={60}
          avatar={httpUrlOrEmpty(info.avatar)}
          frameURL={frame}
          frameInset={8}
          onTap={userId === undefined ? undefined : () => controller.onGoUserInfo(userId)}
        />
      </span>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: du(8),
          marginBlockStart: du(8),
          maxWidth: "100%",
        }}
      >
        {nickName !== undefined && (
          <span
            data-match-name=""
            style={{ ...kLine, maxWidth: du(150), fontSize: du(22), fontWeight: 700 }}
          >
            {nickName}
          </span>
        )}
        <PresenceBadge info={info} />
      </div>
      <span
        data-match-city=""
        style={{ ...kLine, maxWidth: "100%", marginBlockStart: du(6), fontSize: du(15) }}
      >
        {info.city}
      </span>
      <div style={{ marginBlockStart: du(8) }}>
        <DistanceRow info={info} />
      </div>
      <div
        style={{
          alignSelf: "stretch",
          display: "flex",
          gap: du(18),
          marginBlockStart: du(32),
        }}
      >
        <CardButton kind="pass" icon="assets/images/default/match_unlike.png" onTap={onDislike} />
        <CardButton kind="like" icon="assets/images/default/match_like.png" onTap={onLike} />
      </div>
    </div>
  );
}

/*
 * Draws one ranking entry as a row: a user, a pair or a room. All three put a `PictureBox` inside
 * an outer div that carries the data attributes and the spacing, then lay out place, picture, name
 * and score from the start edge. The `self` flag switches the same component to the own row's
 * look, changing background, width, marker attribute and spacing together.
 */
import { BaseUserInfo } from "@/models/common/base_user_info";
import { RankRoomInfo } from "@/models/rank/rank_room_info";
import { RankUserInfo } from "@/models/rank/rank_user_info";
import { RankUserIntimacyInfo } from "@/models/rank/rank_user_intimacy_info";
import { kOneLine, PictureBox, RankText, rankImage } from "@/views/pages/rank/views/rank_parts";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { CoinIcon } from "@/views/widgets/base/coin_icon";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

/** A list row, or on the own row's background when `self`. */
export interface RowProps {
  self?: boolean;
}

/**
 * Centred on the same axis, a list row is 12 shorter than the own row at either side: (375 - 351)
 * / 2.
 */
const kRowWidth = 351;
const kSelfWidth = 375;

/**
 * The name takes the width left over, which pushes the score to the end edge. It needs the zero
 * minimum width from `kOneLine`, or a long name would push the score out instead of being cut.
 */
const kName = { ...kOneLine, flex: "1 1 auto", fontSize: du(14) };
const kScore = { fontSize: du(14), fontWeight: 600 };

/**
 * The two attributes exclude each other, so a query for list rows doesn't pick up the own row.
 */
function marks(self: boolean | undefined) {
  return self ? { "data-rank-self": "" } : { "data-rank-row": "" };
}

export function RankUserRow({ user, self }: RowProps & { user: RankUserInfo }) {
  return (
    <div {...marks(self)} data-user-id={user.userId} style={rowSpacing(self)}>
      <PictureBox
        picture={self ? "rank_self_score_bg" : "rank_user_item_bg"}
        width={self ? kSelfWidth : kRowWidth}
        height={64}
      >
        <RankText text={RankUserInfo.displayRank(user)} />
        <UserAvatar
          size={44}
          avatar={BaseUserInfo.avatarURL(user)}
          frameURL={RankUserInfo.avatarFrameURL(user)}
        />
        <span data-nick-name="" style={kName}>
          {user.nickName}
        </span>
        <CoinIcon size={16} />
        <span data-score="" style={{ ...kScore, paddingInlineEnd: du(8) }}>
          {user.score}
        </span>
      </PictureBox>
    </div>
  );
}

/**
 * The space between rows is padding inside the row, so it counts towards the row's height: 64 + 8
 * = 72, the estimate the list is given. The own row needs none, since `RankListColumn` centres it
 * outside the list.
 */
function rowSpacing(self: boolean | undefined) {
  return self ? {} : { display: "flex", justifyContent: "center", paddingBottom: du(8) };
}

/**
 * One half of a pair. The fixed width of 76 matters to `RankPairRow`, which places the heart by
 * it. `nameMark` is the name of the data attribute set on the nickname, so the two halves can be
 * told apart.
 */
function PairMember({
  avatar,
  frame,
  name,
  nameMark,
}: {
  avatar: string;
  frame: string | undefined;
  name: string;
  nameMark: string;
}) {
  return (
    <div
      style={{
        width: du(76),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: du(2),
      }}
    >
      <UserAvatar size={48} avatar={avatar} frameURL={frame} />
      <span
        {...{ [nameMark]: "" }}
        style={{ ...kOneLine, maxWidth: "100%", fontSize: du(11), textAlign: "center" }}
      >
        {name}
      </span>
    </div>
  );
}

/**
 * The heart straddles the border between the two members. It starts at 76 - 11 = 65 and is 22
 * wide, so it ends at 87 with its middle at 76, where the first member ends. The offset is taken
 * from the inline start, so it follows the members when the text direction flips. A new member
 * width or heart size means changing that offset as well.
 */
export function RankPairRow({ pair, self }: RowProps & { pair: RankUserIntimacyInfo }) {
  return (
    <div
      {...marks(self)}
      data-user-id={pair.userId}
      data-pair-user-id={pair.pairUserId}
      style={rowSpacing(self)}
    >
      <PictureBox
        picture={self ? "rank_self_score_bg" : "rank_intimacy_item_bg"}
        width={self ? kSelfWidth : kRowWidth}
        height={84}
      >
        <RankText text={RankUserIntimacyInfo.displayRank(pair)} />
        <div style={{ position: "relative", display: "flex", flex: "1 1 auto", minWidth: 0 }}>
          <PairMember
            avatar={BaseUserInfo.avatarURL(pair)}
            frame={RankUserIntimacyInfo.avatarFrameURL(pair)}
            name={pair.nickName}
            nameMark="data-nick-name"
          />
          <PairMember
            avatar={RankUserIntimacyInfo.pairAvatarURL(pair)}
            frame={pair.pairUserProps?.icon}
            name={pair.pairNickName}
            nameMark="data-pair-nick-name"
          />
          <span
            style={{
              position: "absolute",
              insetInlineStart: du(76 - 11),
              top: du(16),
              pointerEvents: "none",
            }}
          >
            <WrapperImage source={rankImage("intimacy_heart")} width={22} height={22} />
          </span>
        </div>
        <WrapperImage source={rankImage("rank_intimacy_score")} width={18} height={18} />
        <span data-score="" style={{ ...kScore, paddingInlineEnd: du(8) }}>
          {pair.score}
        </span>
      </PictureBox>
    </div>
  );
}

/**
 * Uses the pair row's background at height 64 instead of 84; `PictureBox` stretches it to fill.
 * The avatar slot shows the room's thumbnail and gets no frame.
 */
export function RankRoomRow({ room, self }: RowProps & { room: RankRoomInfo }) {
  return (
    <div {...marks(self)} data-room-id={room.roomId} style={rowSpacing(self)}>
      <PictureBox
        picture={self ? "rank_self_score_bg" : "rank_intimacy_item_bg"}
        width={self ? kSelfWidth : kRowWidth}
        height={64}
      >
        <RankText text={RankRoomInfo.displayRank(room)} />
        <UserAvatar size={44} avatar={room.thumbnail} />
        <span data-room-name="" style={kName}>
          {room.roomName}
        </span>
        <WrapperImage source={rankImage("rank_room_hot")} width={18} height={18} />
        <span data-score="" style={{ ...kScore, paddingInlineEnd: du(8), color: argb(0xffffd36b) }}>
          {room.score}
        </span>
      </PictureBox>
    </div>
  );
}

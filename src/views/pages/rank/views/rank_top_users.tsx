/*
 * Draws the heads of the rankings: a three-place podium for users and a large first pair for the
 * intimacy ranking. The podium hands the first three rows to `TopPlace`, which takes its pictures
 * and size from a fixed `PlaceLook`. Both heads layer a round avatar under a frame picture, with
 * offsets worked out as fractions of the frame size, so resizing a frame moves the avatar with it.
 * Places without a user keep their frame and plinth, which holds the layout steady.
 */
import { BaseUserInfo } from "@/models/common/base_user_info";
import { RankUserInfo } from "@/models/rank/rank_user_info";
import { RankUserIntimacyInfo } from "@/models/rank/rank_user_intimacy_info";
import { kOneLine, rankImage } from "@/views/pages/rank/views/rank_parts";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { CoinIcon } from "@/views/widgets/base/coin_icon";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

interface PlaceLook {
  readonly place: 1 | 2 | 3;
  /**
   * A bare picture name, as is `plinth`; `rankImage` adds the folder and the extension.
   */
  readonly frame: string;
  readonly plinth: string;
  /** Design units of the frame. */
  readonly size: number;
}

/**
 * The larger frame also gives a larger plinth, since `TopPlace` derives both from `size`. That is
 * what lifts the winner above the other two.
 */
const kOne: PlaceLook = {
  place: 1,
  frame: "rank_top_one_frame",
  plinth: "rank_top_one_bottom",
  size: 120,
};
const kTwo: PlaceLook = {
  place: 2,
  frame: "rank_top_two_frame",
  plinth: "rank_top_two_bottom",
  size: 96,
};
const kThree: PlaceLook = {
  place: 3,
  frame: "rank_top_three_frame",
  plinth: "rank_top_three_bottom",
  size: 96,
};

/** A place of the podium: the avatar in its frame over the plinth; empty without a user. */
function TopPlace({ look, user }: { look: PlaceLook; user: RankUserInfo | undefined }) {
  // For the winner's 120 frame the avatar is 84 wide and starts 18 from the side. Its top is 120 *
  // 0.52 - 42 = 20.4, which is 2.4 below the exact middle. The frame pictures and these fractions
  // have to match, or the avatar shows beside the frame's opening.
  const inner = look.size * 0.7;
  // Slightly wider than the frame: 122.4 for size 120 and 97.92 for size 96. The plinth's height
  // is 0.6 of this, so 73.44 for the winner.
  const plinthWidth = look.size * 1.02;
  // The order of the layers matters: the frame follows the avatar and so covers its rim, and the
  // name and score follow the plinth picture they stand on. With no user, the id attribute and the
  // name block are left out while the sizes stay the same.
  return (
    <div
      data-rank-place={look.place}
      data-user-id={user?.userId}
      style={{
        width: du(plinthWidth),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ position: "relative", width: du(look.size), height: du(look.size) }}>
        <span
          style={{
            position: "absolute",
            insetInlineStart: du((look.size - inner) / 2),
            top: du(look.size * 0.52 - inner / 2),
            width: du(inner),
            height: du(inner),
            borderRadius: "50%",
            overflow: "hidden",
          }}
        >
          <WrapperImage
            source={user ? BaseUserInfo.avatarURL(user) : ""}
            width={inner}
            height={inner}
            fit="cover"
          />
        </span>
        <span style={{ position: "absolute", inset: 0 }}>
          <WrapperImage source={rankImage(look.frame)} width={look.size} height={look.size} />
        </span>
      </div>
      <div style={{ position: "relative", width: du(plinthWidth), height: du(plinthWidth * 0.6) }}>
        <span style={{ position: "absolute", inset: 0 }}>
          <WrapperImage
            source={rankImage(look.plinth)}
            width={plinthWidth}
            height={plinthWidth * 0.6}
            fit="fill"
          />
        </span>
        {user && (
          <div
            style={{
              position: "absolute",
              inset: `${du(10)} ${du(8)} 0`,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: du(2),
              color: argb(0xffffffff),
            }}
          >
            <span
              data-nick-name=""
              style={{ ...kOneLine, maxWidth: "100%", fontSize: du(12), fontWeight: 600 }}
            >
              {user.nickName}
            </span>
            <span style={{ display: "flex", alignItems: "center", gap: du(3), fontSize: du(11) }}>
              <CoinIcon size={12} />
              <span data-score="">{RankUserInfo.displayScore(user)}</span>
            </span>
          </div>
        )}
      </div>
    </div>
  );
}

export function TopOneUser({ user }: { user: RankUserInfo | undefined }) {
  return <TopPlace look={kOne} user={user} />;
}

export function TopTwoUser({ user }: { user: RankUserInfo | undefined }) {
  return <TopPlace look={kTwo} user={user} />;
}

export function TopThreeUser({ user }: { user: RankUserInfo | undefined }) {
  return <TopPlace look={kThree} user={user} />;
}

/** The first three rows in the server's order: two, one, three from the start edge. */
export function RankPodium({ rows }: { rows: readonly RankUserInfo[] }) {
  // Aligning at the end puts the three plinths on one base line. The winner's column is 120 +
  // 73.44 = 193.44 high and the others about 154.75, so the middle rises by nearly 39. Across,
  // 122.4 + 2 * 97.92 + 2 * 6 of gaps + 16 of padding comes to 346.24. Fewer than three rows give
  // `undefined` users, which `TopPlace` accepts.
  return (
    <div
      data-rank-row=""
      data-rank-podium=""
      style={{
        display: "flex",
        justifyContent: "center",
        alignItems: "flex-end",
        gap: du(6),
        padding: `${du(8)} ${du(8)} ${du(12)}`,
      }}
    >
      <TopTwoUser user={rows[1]} />
      <TopOneUser user={rows[0]} />
      <TopThreeUser user={rows[2]} />
    </div>
  );
}

/**
 * Outlined nickname text. Painting the stroke before the fill lets the white cover the inner half
 * of the outline, so the letters keep their weight.
 */
const kOutlined = {
  ...kOneLine,
  maxWidth: du(120),
  fontSize: du(13),
  fontWeight: 700,
  color: argb(0xffffffff),
  textAlign: "center" as const,
  WebkitTextStroke: `${du(0.6)} ${argb(0xffa1164f)}`,
  paintOrder: "stroke fill",
};

/** The first pair: both avatars side by side, their nicknames below, the heart with the score. */
export function IntimacyTopUser({ pair }: { pair: RankUserIntimacyInfo }) {
  const size = 110;
  // Gives 81.4 for the 110 frame, so the avatar starts 14.3 from the side and 57.2 - 40.7 = 16.5
  // from the top.
  const inner = size * 0.74;
  // Shared by both halves so that avatar and frame line up the same way; they differ only in
  // source and frame name.
  const avatar = (source: string, frame: string) => (
    <div style={{ position: "relative", width: du(size), height: du(size) }}>
      <span
        style={{
          position: "absolute",
          insetInlineStart: du((size - inner) / 2),
          top: du(size * 0.52 - inner / 2),
          width: du(inner),
          height: du(inner),
          borderRadius: "50%",
          overflow: "hidden",
        }}
      >
        <WrapperImage source={source} width={inner} height={inner} fit="cover" />
      </span>
      <span style={{ position: "absolute", inset: 0 }}>
        <WrapperImage source={rankImage(frame)} width={size} height={size} />
      </span>
    </div>
  );
  // The heart lies outside the flex flow and comes last, so it paints over both avatars without
  // moving them. It is 56 wide over a gap of 24, so with both columns 110 wide it covers 16 of
  // each frame box. Its middle is at 44 + 28 = 72 from the top, a little under the avatars' middle
  // at 12 + 55 = 67.
  return (
    <div
      data-rank-row=""
      data-rank-place={1}
      data-user-id={pair.userId}
      data-pair-user-id={pair.pairUserId}
      style={{
        position: "relative",
        display: "flex",
        justifyContent: "center",
        gap: du(24),
        padding: du(12),
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: du(4) }}>
        {avatar(BaseUserInfo.avatarURL(pair), "rank_intimacy_frame")}
        <span data-nick-name="" style={kOutlined}>
          {pair.nickName}
        </span>
      </div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: du(4) }}>
        {/* The second avatar as sent, with no default picture. */}
        {avatar(pair.pairAvatar, "rank_intimacy_pair_frame")}
        <span data-pair-nick-name="" style={kOutlined}>
          {pair.pairNickName}
        </span>
      </div>
      <div
        style={{
          position: "absolute",
          // The middle in either direction.
          left: "50%",
          top: du(44),
          transform: "translateX(-50%)",
          width: du(56),
          height: du(56),
        }}
      >
        <WrapperImage source={rankImage("intimacy_heart")} width={56} height={56} />
        <span
          data-score=""
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: du(12),
            fontWeight: 700,
            color: argb(0xffffffff),
          }}
        >
          {RankUserIntimacyInfo.displayScore(pair)}
        </span>
      </div>
    </div>
  );
}

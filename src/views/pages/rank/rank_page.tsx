/*
 * Shows the rankings in two forms, one for the whole app with four types and one for a single room
 * with three. Each exported page wraps `RankScreen`, which creates a `RankController` and provides
 * it to the background, top bar, title, type tabs and lists below it. Taps go to that controller,
 * and the parts read the round, the type or the room back from it. The type index ties the pieces
 * together: it picks the background, the lit tab and the type view, so the order of these must
 * agree. Within a type view, a second row of tabs picks the time span.
 */
import { type ReactNode, useEffect, useState } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import type { LiveRoomType } from "@/models/live/live_room_type";
import { RankRoundType } from "@/models/rank/rank_round_type";
import { RankTimeType } from "@/models/rank/rank_time_type";
import { RankUserType } from "@/models/rank/rank_user_type";
import { useAppRouter } from "@/router/route_context";
import { RankController } from "@/views/pages/rank/rank_controller";
import {
  RankRoomListView,
  RankUserIntimacyListView,
  RankUserListView,
} from "@/views/pages/rank/views/rank_list_views";
import { GradientText, kOneLine, rankImage } from "@/views/pages/rank/views/rank_parts";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { kBareButton } from "@/views/widgets/base/bare_styles";
import { KeepAliveHost, KeepAliveView } from "@/views/widgets/base/keep_alive_view";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { CrossFadeSwitcher } from "@/views/widgets/image/cross_fade_switcher";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { type TabIndicator, TabPages } from "@/views/widgets/tabs/tab_pages";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

/** The global form ranks the whole app with a room tab; the room form ranks inside one room. */
type RankForm = "global" | "room";

/**
 * Indexed by the controller's `typeIndex`, so the order must match the type tabs and the cases in
 * `TypeView`. The room form has three types and doesn't reach the last entry.
 */
const kBackgrounds = ["rank_spending_bg", "rank_earnings_bg", "rank_intimacy_bg", "rank_room_bg"];

const kTimeIndicator: TabIndicator = {
  kind: "gradient",
  gradient: { colors: [0xfffff3c4, 0xffffb43b] },
  height: 3,
  borderRadius: 2,
};

export interface RankPageProps {
  roomId?: number;
  /** Global form: the room type of the room tab's own row. */
  liveRoomType?: LiveRoomType;
}

/** The rankings of the whole app: spending, earnings, intimacy and rooms. */
export function RankPage({ liveRoomType }: RankPageProps) {
  return <RankScreen form="global" liveRoomType={liveRoomType} />;
}

/** The global rankings, as the party and live lists open them with their room type. */
export function OverallRoomRankPage({ liveRoomType }: { liveRoomType?: LiveRoomType }) {
  // Has the same content as `RankPage`; the room type it passes on decides whether the room tab
  // asks for an own row.
  return <RankPage liveRoomType={liveRoomType} />;
}

/** A party room's rankings, inside that room. */
export function PartyRoomRankPage({ roomId }: { roomId: number }) {
  return <RankScreen form="room" roomId={roomId} />;
}

/** A live room's rankings, a sheet at the screen's full height. */
export function LiveRoomRankPage({ roomId }: { roomId: number }) {
  // `styles.size` is in design units, so it goes through `du` before it becomes a CSS length.
  // Content that reaches past this box is clipped.
  const styles = useStyles();
  return (
    <div
      data-rank-sheet=""
      style={{
        position: "relative",
        width: du(styles.size.width),
        height: du(styles.size.height),
        overflow: "hidden",
      }}
    >
      <RankScreen form="room" roomId={roomId} />
    </div>
  );
}

/**
 * Sets up one controller per screen, shared by background and body, so a tap on a type tab changes
 * both.
 */
function RankScreen({
  form,
  roomId,
  liveRoomType,
}: {
  form: RankForm;
  roomId?: number;
  /**
   * Reaches a list only through the fourth type view, which the room form doesn't have.
   */
  liveRoomType?: LiveRoomType;
}) {
  // The global form passes undefined even if a room id was given, and the controller then skips
  // the room request. The inner div carries the data attribute, and `display: contents` keeps it
  // from adding a box to the layout.
  return (
    <BaseControllerProvider create={() => new RankController(form === "room" ? roomId : undefined)}>
      <div data-rank-page={form} style={{ display: "contents" }}>
        <PageFrame
          background={<RankBackground />}
          body={<RankBody form={form} roomId={roomId} liveRoomType={liveRoomType} />}
        />
      </div>
    </BaseControllerProvider>
  );
}

function RankBackground() {
  const styles = useStyles();
  const typeIndex = useControllerSelect(RankController, (c) => c.typeIndex);
  // The name is also the switcher's `childKey`, so a new type counts as a new child and fades in
  // over 200 ms. Type 2 gives `rank_intimacy_bg`; an index past the end falls back to the spending
  // picture.
  const name = kBackgrounds[typeIndex] ?? "rank_spending_bg";
  return (
    <CrossFadeSwitcher childKey={name} duration={200}>
      <WrapperImage
        source={rankImage(name)}
        width={styles.size.width}
        height={styles.size.height}
        fit="fitWidth"
      />
    </CrossFadeSwitcher>
  );
}

function RankBody({
  form,
  roomId,
  liveRoomType,
}: {
  form: RankForm;
  roomId?: number;
  liveRoomType?: LiveRoomType;
}) {
  const styles = useStyles();
  // The bar, title and tabs keep their natural height and `TypeStack` takes what is left of the
  // column. The top padding keeps the content below the status bar, while the background is drawn
  // separately and isn't moved by it.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        paddingTop: du(styles.statusBarHeight),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <TopBar />
      <TitlePlate form={form} />
      <TypeTabs form={form} />
      <TypeStack
        form={form}
        roomId={form === "room" ? roomId : undefined}
        liveRoomType={liveRoomType}
      />
    </div>
  );
}

function TopBar() {
  const t = useTranslations().rank;
  const router = useAppRouter();
  const styles = useStyles();
  // `c` is there to call methods on; the round is selected separately so that the button follows
  // it.
  const c = useController(RankController);
  const round = useControllerSelect(RankController, (x) => x.round);
  // The label names the round a tap leads to, not the one on show: during the current round it
  // reads `t.lastRound`. The button's `data-rank-round` holds the round on show, so the two differ
  // on purpose.
  const label = round === RankRoundType.current ? t.lastRound : t.currentRound;
  return (
    <div
      style={{
        flex: "none",
        height: du(44),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        paddingInline: du(12),
      }}
    >
      <button
        type="button"
        data-rank-back=""
        aria-label="back"
        className={kTapTarget}
        onClick={() => router.maybePop()}
        // The arrow points the way back: the other way in right-to-left layouts.
        style={{
          ...kBareButton,
          display: "flex",
          transform: styles.isRTL ? "scaleX(-1)" : undefined,
        }}
      >
        <WrapperImage source={rankImage("rank_back")} width={32} height={32} />
      </button>
      <button
        type="button"
        data-rank-round={round.name}
        className={kTapTarget}
        onClick={() => c.onChangeType()}
        style={{
          ...kBareButton,
          padding: `${du(5)} ${du(12)}`,
          borderRadius: du(999),
          background: argb(0x4d000000),
          border: `${du(1)} solid ${argb(0x66ffe08a)}`,
          color: argb(0xffffe08a),
          fontSize: du(13),
          fontWeight: 600,
        }}
      >
        <CrossFadeSwitcher childKey={round.name} duration={200}>
          <span style={{ whiteSpace: "nowrap" }}>{label}</span>
        </CrossFadeSwitcher>
      </button>
    </div>
  );
}

function TitlePlate({ form }: { form: RankForm }) {
  const t = useTranslations().rank;
  // The plate picture and the title both fill the same 260 by 64 box. The title comes later in the
  // markup and is therefore painted on top.
  return (
    <div
      style={{
        flex: "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: du(8),
        paddingBlock: du(4),
      }}
    >
      <div style={{ position: "relative", width: du(260), height: du(64) }}>
        <span style={{ position: "absolute", inset: 0 }}>
          <WrapperImage source={rankImage("rank_list_bg")} width={260} height={64} />
        </span>
        <span
          data-rank-title=""
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <GradientText colors={[0xfffffbe6, 0xffffd36b, 0xffe88a1a]} fontSize={22} weight={800}>
            {t.title}
          </GradientText>
        </span>
      </div>
      {form === "room" && <RoomHeader />}
    </div>
  );
}

/** The room's picture and name; empty until the room is there, and when it never is. */
function RoomHeader() {
  // Undefined at first, then filled in when the controller's room request succeeds and notifies.
  // The header has a fixed height of 56, so the tabs and lists below don't jump when the name
  // arrives.
  const room = useControllerSelect(RankController, (c) => c.roomInfo);
  return (
    <div data-rank-room-header="" style={{ position: "relative", width: du(300), height: du(56) }}>
      <span style={{ position: "absolute", inset: 0 }}>
        <WrapperImage source={rankImage("rank_room_info_bg")} width={300} height={56} fit="fill" />
      </span>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          gap: du(10),
          paddingInline: du(8),
          color: argb(0xffffffff),
        }}
      >
        <UserAvatar size={40} avatar={room?.coverURL ?? ""} />
        <span data-room-name="" style={{ ...kOneLine, fontSize: du(15), fontWeight: 600 }}>
          {room?.roomName ?? ""}
        </span>
      </div>
    </div>
  );
}

function TypeTabs({ form }: { form: RankForm }) {
  const t = useTranslations().rank;
  const c = useController(RankController);
  const typeIndex = useControllerSelect(RankController, (x) => x.typeIndex);
  // A label's position is the type index sent to the controller, so both label tables must list
  // spending, earnings and intimacy in that order, with rooms fourth in the global one.
  const labels = form === "room" ? t.roomTypeTabs : t.typeTabs;
  return (
    <div
      role="tablist"
      style={{
        flex: "none",
        display: "flex",
        justifyContent: "center",
        gap: du(6),
        paddingBlock: du(8),
      }}
    >
      {labels.map((label, i) => {
        // Both tab pictures stay mounted on top of each other so that the change can fade. `on` is
        // 0 for the unselected picture and 1 for the selected one: a selected tab gives them
        // opacity 0 and 1, any other tab 1 and 0.
        const selected = i === typeIndex;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            data-rank-type={i}
            data-selected={selected}
            className={kTapTarget}
            onClick={() => c.onSelectType(i)}
            style={{
              ...kBareButton,
              position: "relative",
              width: du(84),
              height: du(32),
              flex: "none",
            }}
          >
            {["rank_tab_unselected_bg", "rank_tab_selected_bg"].map((bg, on) => (
              <span
                key={bg}
                style={{
                  position: "absolute",
                  inset: 0,
                  opacity: (on === 1) === selected ? 1 : 0,
                  transition: "opacity 200ms linear",
                }}
              >
                <WrapperImage source={rankImage(bg)} width={84} height={32} fit="fill" />
              </span>
            ))}
            <span
              style={{
                ...kOneLine,
                position: "relative",
                display: "block",
                paddingInline: du(6),
                fontSize: du(13),
                fontWeight: selected ? 700 : 500,
                color: argb(selected ? 0xff5b2f05 : 0xffffffff),
                transition: "color 200ms linear",
              }}
            >
              {label}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** Each type view is built when its tab is first selected, then kept with its lists. */
function TypeStack({
  form,
  roomId,
  liveRoomType,
}: {
  /**
   * Used here just to decide how many types exist; the views themselves tell the forms apart by
   * `roomId`.
   */
  form: RankForm;
  roomId: number | undefined;
  liveRoomType: LiveRoomType | undefined;
}) {
  const typeIndex = useControllerSelect(RankController, (c) => c.typeIndex);
  const count = form === "room" ? 3 : 4;
  // Keeps the index inside the form's types so that there is always a view to show. In the room
  // form an index of 3 becomes 2, and a negative one becomes 0.
  const shown = Math.min(Math.max(0, typeIndex), count - 1);
  // Type indexes in the order they were first selected. Entries are never removed, which is what
  // keeps a visited view and its lists mounted.
  const [built, setBuilt] = useState<readonly number[]>([shown]);
  // Records the new type after the render. Returning the same array for a known type leaves the
  // state unchanged, so going back to a visited tab adds nothing.
  useEffect(() => {
    setBuilt((now) => (now.includes(shown) ? now : [...now, shown]));
  }, [shown]);
  // Covers the render in which a type is first selected, before the effect above has stored it.
  // With `built` at [0] and a tap on tab 2, this gives [0, 2] at once; without it no host would be
  // active in that render.
  const all = built.includes(shown) ? built : [...built, shown];
  // `minHeight: 0` lets this flex item become smaller than its content, so a long list stays
  // within the remaining height. The hosts lie on top of each other, and just the one for `shown`
  // is active.
  return (
    <div style={{ flex: "1 1 auto", minHeight: 0, position: "relative" }}>
      {all.map((index) => (
        <KeepAliveHost
          key={index}
          active={index === shown}
          style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
        >
          <KeepAliveView>
            <TypeView index={index} roomId={roomId} liveRoomType={liveRoomType} />
          </KeepAliveView>
        </KeepAliveHost>
      ))}
    </div>
  );
}

/**
 * Matched by position with `t.timeTabs`, so a change in the order of either must be made in both.
 */
const kTimes = [RankTimeType.all, RankTimeType.day, RankTimeType.week, RankTimeType.month];

function TypeView({
  index,
  roomId,
  liveRoomType,
}: {
  index: number;
  roomId: number | undefined;
  liveRoomType: LiveRoomType | undefined;
}) {
  const t = useTranslations().rank;
  const c = useController(RankController);
  // The round when this view was built; each list then follows the page's round.
  const [round] = useState(() => c.round);
  // Builds the list for one time tab of this type. The round passed along is a starting value:
  // `RankListController` prefers the page's round when it has a page, so a tab first opened after
  // a switch isn't left on the old one.
  const list = (time: RankTimeType): ReactNode => {
    switch (index) {
      case 0:
        return (
          <RankUserListView
            roomId={roomId}
            type={RankUserType.spending}
            time={time}
            round={round}
          />
        );
      // Cases 0 and 1 use the same view and differ in the user type alone. An undefined `roomId`
      // makes the list rank the whole app instead of one room.
      case 1:
        return (
          <RankUserListView
            roomId={roomId}
            type={RankUserType.earnings}
            time={time}
            round={round}
          />
        );
      case 2:
        return <RankUserIntimacyListView roomId={roomId} time={time} round={round} />;
      default:
        // Index 3, the global form's room ranking. It takes no `roomId`, since it ranks rooms
        // against each other.
        return <RankRoomListView time={time} round={round} roomType={liveRoomType} />;
    }
  };
  return (
    <div data-rank-type-view={index} style={{ display: "contents" }}>
      <TabPages
        name={`rank-${index}`}
        tabs={t.timeTabs}
        layout="scrollable"
        indicator={kTimeIndicator}
        barStyle={{ paddingInline: du(8) }}
        onChange={(i) => c.onChangeTime(i)}
        page={(i) => {
          // Tab 2, for example, gives the week list. A tab beyond the four known times has no
          // entry and gets an empty page.
          const time = kTimes[i];
          return time ? list(time) : null;
        }}
      />
    </div>
  );
}

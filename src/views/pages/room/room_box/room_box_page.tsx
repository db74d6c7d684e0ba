/*
 * Draws a room's treasure-box sheet and the rules that can take its place. `RoomBoxPage` provides
 * one `RoomBoxController` to everything below it; `BoxOrRules` picks the view from `showRule`, and
 * the box view waits behind `LoadingBuilder`. `BoxView` reads the controller and hands plain
 * values down to the strip, the level row, the bars and the rewards. Taps go back to the
 * controller, which changes its state and notifies its listeners. The winners strip alone keeps
 * state of its own, for its scrolling.
 */
import { type CSSProperties, useEffect, useState } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import type { BoxInfo } from "@/models/box/box_info";
import type { BoxUserRewardInfo } from "@/models/box/box_user_reward_info";
import { getDefaultAvatar } from "@/models/common/base_user_info";
import { boxBarValue, RoomBoxController } from "@/views/pages/room/room_box/room_box_controller";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
  useControllerState,
} from "@/views/provider/base_controller_provider";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { LinearProgress } from "@/views/widgets/animation/linear_progress";
import { LoadingBuilder } from "@/views/widgets/base/loading_builder";
import { BackArrowIcon } from "@/views/widgets/base/pop_button";
import { SheetFrame } from "@/views/widgets/base/sheet_frame";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { CrossFadeSwitcher } from "@/views/widgets/image/cross_fade_switcher";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

const kNotify = "assets/images/default/common_notify.png";
const kDoubt = "assets/images/default/common_doubt.png";
const kArrow = "assets/images/default/box_arrow_right.png";
const kCoin = "assets/images/default/coin_default.png";
/**
 * The strip's window, each line in it and the scroll offset share this height. If one differed,
 * the lines would stop between two places: at index 2 the offset is 2 * 34 = 68.
 */
const kLineHeight = 34;
/**
 * Has to stay longer than `kMoveMs`: the jump back to the first line comes 800 ms after a step,
 * which leaves about 3200 ms before the next one.
 */
const kStepMs = 4000;
const kMoveMs = 800;

/** Places in a list read once, as keys: the lists carry no unique ids. */
function keyed<T>(list: readonly T[]): { item: T; key: string; n: number }[] {
  // Keys come from the place, so equal items still get different keys: with three winners the
  // first is `#0` and its copy at the end is `#3`. An item that changed its place would take over
  // the element that stood there.
  return list.map((item, n) => ({ item, key: `#${n}`, n }));
}

/**
 * `level` is the place in the row counted from 1, not the box's id; an open second level gives
 * `box_open/2.png`.
 */
export const boxPicture = (level: number, open: boolean) =>
  `assets/images/default/${open ? "box_open" : "box"}/${level}.png`;

/**
 * Takes the browser's own look off a button. Users that need more spread it first, so their own
 * properties win.
 */
const kButton: CSSProperties = {
  padding: 0,
  border: "none",
  background: "none",
  cursor: "pointer",
  display: "flex",
};

/** The treasure-box sheet of a room. */
export function RoomBoxPage({ roomId }: { roomId: number }) {
  // The sheet's height is 55% of this size plus the bottom inset, so the inset does not take room
  // from the content. The fixed height is also what lets the views inside scroll instead of
  // growing the sheet.
  const styles = useStyles();
  return (
    <BaseControllerProvider create={() => new RoomBoxController(roomId)}>
      <SheetFrame showBackground>
        <div
          data-room-box=""
          style={{
            height: `calc(${du(styles.size.height * 0.55)} + env(safe-area-inset-bottom, 0px))`,
            display: "flex",
            flexDirection: "column",
            minHeight: 0,
          }}
        >
          <BoxOrRules />
        </div>
      </SheetFrame>
    </BaseControllerProvider>
  );
}

function BoxOrRules() {
  // The controller lives above this switch, so the loaded levels and the selected one are kept
  // while the rules replace the box view. The `childKey` below changes with this flag and tells
  // the switcher that the content is another view.
  const showRule = useControllerSelect(RoomBoxController, (c) => c.showRule);
  return (
    <div style={{ flex: "1 1 0", minHeight: 0, display: "grid" }}>
      <CrossFadeSwitcher childKey={showRule ? "rules" : "box"} duration={300}>
        <div style={{ width: "100vw", maxWidth: "100%", height: "100%", display: "flex" }}>
          {showRule ? (
            <RulesView />
          ) : (
            <LoadingBuilder type={RoomBoxController} builder={() => <BoxView />} />
          )}
        </div>
      </CrossFadeSwitcher>
    </div>
  );
}

function BoxView() {
  const t = useTranslations().room.box;
  const c = useControllerState(RoomBoxController);
  const level = c.selectedBox;
  // An empty list has no selected box, so nothing else is drawn, not even the rules button. The
  // return stands after the hooks, which have to run in the same order on each render.
  if (!level) return <div data-box-empty="" style={{ flex: 1 }} />;
  const heading: CSSProperties = { color: "#fff", fontSize: du(17), fontWeight: 600 };
  // The contribution bar uses the raised minimum, so 3 of 100 draws 0.07; the people bar passes
  // `false`, so 1 of 100 draws 0.01. The numbers beside the bars are not clamped: 150 of 100 fills
  // the bar and still reads 150.
  return (
    <div
      data-box-view=""
      style={{
        flex: 1,
        overflowY: "auto",
        padding: `${du(16)} ${du(16)} env(safe-area-inset-bottom, 0px)`,
        display: "flex",
        flexDirection: "column",
        gap: du(10),
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: du(20) }}>
        <WinnersStrip winners={c.userRewards} />
        <button
          type="button"
          aria-label={t.ruleTitle}
          data-box-rules-button=""
          className={kTapTarget}
          style={kButton}
          onClick={() => c.onToggleShowRule()}
        >
          <WrapperImage source={kDoubt} width={24} height={24} />
        </button>
      </div>
      <LevelRow
        boxes={c.boxes}
        selected={c.selectedIndex}
        onSelect={(i) => c.onChangeBoxIndex(i)}
      />
      <span style={heading}>{t.progress}</span>
      <span style={{ color: argb(0x99ffffff), fontSize: du(12) }}>{t.contribution}</span>
      <TargetBar
        name="contribution"
        value={boxBarValue(level.currentContribution, level.contribution)}
        current={level.currentContribution}
        target={level.contribution}
        colors={[0xfffe445f, 0xfff711b8]}
      />
      <span style={{ display: "flex", alignItems: "center", gap: du(4), flexWrap: "wrap" }}>
        <span style={{ color: argb(0x33ffffff), fontSize: du(12) }}>{t.peopleNum}</span>
        <span style={{ color: "#fff", fontSize: du(10), display: "inline-flex", gap: du(3) }}>
          ({t.peopleNumDesc}
          <span>{level.giveNum}</span>
          <WrapperImage source={kCoin} width={12} height={12} />)
        </span>
      </span>
      <TargetBar
        name="people"
        value={boxBarValue(level.currentUserNum, level.userNum, false)}
        current={level.currentUserNum}
        target={level.userNum}
        colors={[0xffb98af7, 0xff8a7cf7]}
      />
      <span style={heading}>{t.reward}</span>
      <RewardGrid level={level} />
    </div>
  );
}

/** The winners, one line at a time, moving every 4 s; still without winners. */
function WinnersStrip({ winners }: { winners: readonly BoxUserRewardInfo[] }) {
  const t = useTranslations().room.box;
  // Counts the lines moved up, from 0 to `winners.length`; the highest value shows the copy of the
  // first line.
  const [index, setIndex] = useState(0);
  // Off only for the jump back to the start, which would otherwise be seen scrolling up through
  // the whole list.
  const [animate, setAnimate] = useState(true);
  const moving = winners.length > 0;
  useEffect(() => {
    // Without winners there is nothing to move, so no timer is started. The effect depends on
    // `moving` alone, so a step does not restart the interval.
    if (!moving) return;
    const timer = setInterval(() => {
      // The jump back left the transition off, so it is turned on together with the step; both
      // changes land in one render.
      setAnimate(true);
      // The interval keeps the closure of the render that started it, so the step is taken from
      // the current value; a plain `index + 1` would stay at 1.
      setIndex((i) => i + 1);
    }, kStepMs);
    return () => clearInterval(timer);
  }, [moving]);
  // Past the last line the copy of the first one stands; jump back to the real first unseen.
  useEffect(() => {
    // With three winners, indexes 0 to 2 are real lines and 3 is the copy, so only 3 goes on to
    // the jump. An index left over from a longer list is also brought back to 0.
    if (index < winners.length || winners.length === 0) return;
    // Waits until the move to the copy has ended; an earlier jump would cut the movement short.
    const timer = setTimeout(() => {
      setAnimate(false);
      setIndex(0);
    }, kMoveMs);
    // Drops a pending jump when the index or the number of winners changes, and when the strip
    // goes away.
    return () => clearTimeout(timer);
  }, [index, winners.length]);
  const first = winners[0];
  // Winners A and B become A, B, A, so the step after B moves forward like the others. A single
  // winner becomes A, A and scrolls onto itself.
  const lines = first ? [...winners, first] : [];
  return (
    <div
      data-box-winners={moving ? "moving" : "still"}
      style={{
        flex: 1,
        minWidth: 0,
        display: "flex",
        alignItems: "center",
        gap: du(6),
        padding: `0 ${du(10)}`,
        background: argb(0x33ffffff),
        borderRadius: du(18),
      }}
    >
      <WrapperImage source={kNotify} width={20} height={20} />
      <div style={{ flex: 1, minWidth: 0, height: du(kLineHeight), overflow: "hidden" }}>
        {moving ? (
          <div
            style={{
              transform: `translateY(${du(-kLineHeight * index)})`,
              transition: animate ? `transform ${kMoveMs}ms ease-in-out` : "none",
            }}
          >
            {keyed(lines).map(({ item, key }) => (
              <WinnerLine key={key} winner={item} acquire={t.acquire} />
            ))}
          </div>
        ) : (
          <span
            style={{
              height: du(kLineHeight),
              display: "flex",
              alignItems: "center",
              color: "#fff",
              fontSize: du(12),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {t.acquireNone}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * One line of the strip, which must be exactly `kLineHeight` high for the offset to land on it.
 * The round picture is the default avatar for the winner's sex; `winner.icon` is drawn later,
 * beside `talkNum`.
 */
function WinnerLine({ winner, acquire }: { winner: BoxUserRewardInfo; acquire: string }) {
  return (
    <div
      data-box-winner=""
      style={{
        height: du(kLineHeight),
        display: "flex",
        alignItems: "center",
        gap: du(4),
        whiteSpace: "nowrap",
        overflow: "hidden",
      }}
    >
      <span style={{ borderRadius: "50%", overflow: "hidden", display: "flex", flex: "none" }}>
        <WrapperImage source={getDefaultAvatar(winner.sex)} width={24} height={24} />
      </span>
      <span
        style={{
          color: argb(0xffd79626),
          fontSize: du(12),
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {winner.name}
      </span>
      <span style={{ color: "#fff", fontSize: du(12) }}>{acquire}</span>
      <WrapperImage source={winner.icon} width={16} height={16} />
      <span style={{ color: "#fff", fontSize: du(12) }}>{winner.talkNum}</span>
    </div>
  );
}

function LevelRow({
  boxes,
  selected,
  onSelect,
}: {
  boxes: readonly BoxInfo[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const rtl = useStyles().isRTL;
  return (
    <div
      data-box-levels=""
      style={{ display: "flex", alignItems: "flex-start", justifyContent: "space-between" }}
    >
      {keyed(boxes).map(({ item: box, key, n: i }) => {
        // The button keeps a height of 104 for both sizes, and its top padding makes up for the
        // difference: 5 + 90 / 2 and 15 + 70 / 2 both put the picture's centre at 50, so a
        // selection does not shift the row.
        const size = i === selected ? 90 : 70;
        // Compares the box's own `id`, not its place: with `leave` 2, id 1 is open while 2 and 3
        // are closed, so the current level itself is still closed. Closed levels can be selected
        // too.
        const open = box.id < box.leave;
        // The wrapper holds the key for an arrow and its button, and `display: contents` takes it
        // out of the layout, so both are items of the row and `space-between` spreads them evenly.
        return (
          <span key={key} style={{ display: "contents" }}>
            {i > 0 ? (
              <span
                style={{
                  alignSelf: "center",
                  display: "flex",
                  // Points to the next level in either reading direction.
                  transform: rtl ? "scaleX(-1)" : undefined,
                }}
              >
                <WrapperImage source={kArrow} width={20} height={20} />
              </span>
            ) : null}
            <button
              type="button"
              data-box-level={i + 1}
              data-box-open={open ? "" : undefined}
              data-box-selected={i === selected ? "" : undefined}
              onClick={() => onSelect(i)}
              style={{
                ...kButton,
                width: du(Math.max(size, 70)),
                height: du(104),
                justifyContent: "center",
                alignItems: "flex-start",
                paddingTop: i === selected ? du(5) : du(15),
              }}
            >
              <WrapperImage source={boxPicture(i + 1, open)} width={size} height={size} />
            </button>
          </span>
        );
      })}
    </div>
  );
}

function TargetBar({
  name,
  value,
  current,
  target,
  colors,
}: {
  name: string;
  /**
   * The fill from 0 to 1, already clamped by the caller; `current` and `target` are only written
   * out as text.
   */
  value: number;
  current: number;
  target: number;
  /**
   * Colours as 0xAARRGGBB numbers, the form the other colours here are given in before `argb`.
   */
  colors: readonly number[];
}) {
  return (
    <div
      data-box-bar={name}
      data-value={value}
      style={{ display: "flex", alignItems: "center", gap: du(6) }}
    >
      <LinearProgress
        style={{ flex: 1, minWidth: 0 }}
        value={value}
        height={16}
        outlineStyle="none"
        backgroundColor={0x33ffffff}
        gradientColors={colors}
        label={String(current)}
        labelStyle={{ color: "#fff", fontSize: du(11) }}
      />
      <span style={{ width: du(30), textAlign: "end", color: "#fff", fontSize: du(11) }}>
        {target}
      </span>
    </div>
  );
}

function RewardGrid({ level }: { level: BoxInfo }) {
  // Each reward group is one cell, three to a row, with its items stacked under the group's icon.
  // Cells have a fixed height, so a stack that is too tall is clipped. Item keys start again at
  // `#0` in each group, which is enough because keys need to differ only among siblings.
  return (
    <div
      data-box-rewards=""
      style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: du(16) }}
    >
      {keyed(level.reward).map(({ item: group, key }) => (
        <div
          key={key}
          data-box-reward=""
          style={{
            height: du(92),
            background: argb(0x803d2d1e),
            borderRadius: du(8),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: du(4),
            overflow: "hidden",
          }}
        >
          <WrapperImage source={group.icon} width={40} height={40} />
          {keyed(group.rewardList).map(({ item, key: itemKey }) => (
            <span key={itemKey} style={{ display: "flex", alignItems: "center", gap: du(4) }}>
              <WrapperImage source={item.icon} width={33} height={24} />
              <span style={{ color: "#fff", fontSize: du(17) }}>{item.amount}</span>
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}

function RulesView() {
  const t = useTranslations();
  // Used only to call the toggle; this view draws none of the controller's state.
  const c = useController(RoomBoxController);
  // The back button calls the same toggle as the rules button, and it leads back because this view
  // is chosen while `showRule` is true. It is positioned absolutely, so the title is centred on
  // the full width. `pre-wrap` keeps the line breaks of the translated rules.
  return (
    <div
      data-box-rule-view=""
      style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}
    >
      <div style={{ position: "relative", height: du(44), display: "flex", alignItems: "center" }}>
        <button
          type="button"
          aria-label="back"
          data-box-rules-back=""
          className={kTapTarget}
          style={{ ...kButton, position: "absolute", insetInlineStart: du(12), color: "#fff" }}
          onClick={() => c.onToggleShowRule()}
        >
          <BackArrowIcon size={22} color={0xffffffff} />
        </button>
        <span
          style={{ flex: 1, textAlign: "center", color: "#fff", fontSize: du(17), fontWeight: 600 }}
        >
          {t.room.box.ruleTitle}
        </span>
      </div>
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          padding: `0 ${du(20)} env(safe-area-inset-bottom, 0px)`,
          color: "#fff",
          fontSize: du(13),
          whiteSpace: "pre-wrap",
        }}
      >
        {t.room.box.ruleContent({ coinSymbol: t.common.coinSymbol })}
      </div>
    </div>
  );
}

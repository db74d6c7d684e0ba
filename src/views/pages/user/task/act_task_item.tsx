/*
 * Draws one task as a card and reports taps on its button. The texts, the button's colours and the
 * tag come from the functions in act_task_rules, so this component makes no decision about the
 * task's state. It keeps no state either: the caller passes a task in and gets the same task back
 * through onTap. A changed task shows up when the caller renders the card again.
 */
import { useTranslations } from "@/i18n/translation_provider";
import type { RoomActTaskInfo } from "@/models/user/task/room_act_task_info";
import {
  rewardText,
  taskButton,
  taskTitle,
  taskTypeTag,
} from "@/views/pages/user/task/act_task_rules";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kBareButton } from "@/views/widgets/base/bare_styles";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

/**
 * Colours are numbers with the alpha in the top byte, here ff for opaque; argb turns them into CSS
 * when they are used.
 */
const kCard = 0xff3d2d1e;
/**
 * Slightly see-through, so the card's brown tints the tag that lies over its corner.
 */
const kTagPink = withOpacity(0xffe91e63, 0.8);

/**
 * The return type unknown lets a caller pass an async handler. The button discards the result, so
 * the handler has to deal with its own failures.
 */
export interface ActTaskItemProps {
  taskInfo: RoomActTaskInfo;
  /** Called with the task on every tap of the button, whatever its state. */
  onTap: (task: RoomActTaskInfo) => unknown;
}

/** One task: picture and title, the rewards, the action button and the kind's tag. */
export function ActTaskItem({ taskInfo, onTap }: ActTaskItemProps) {
  const t = useTranslations().user.task;
  // Label and colours are picked together from the task's status, claim flag and kind. A task with
  // status 0, canClaim 1 and kind 13, for example, gets the "receive" text on orange. The button
  // is never disabled, not even when grey, so whoever handles onTap must decide whether the tap
  // counts.
  const button = taskButton(taskInfo, t);
  // The first colour also serves as the plain background under the gradient. For a finished task
  // both are the same grey, which makes the button look flat.
  const [from, to] = button.gradient;
  // The card is positioned so that the tag can sit in its top corner, and it hides overflow so
  // that nothing sticks out past the rounded edge. The title leaves 60 units free on that side and
  // is cut after two lines, even within a long word. Missing values do not break the row: an
  // absent icon becomes an empty source, and an absent reward list draws no rewards while the
  // button keeps its place.
  return (
    <div
      data-task-id={taskInfo.id ?? ""}
      style={{
        position: "relative",
        overflow: "hidden",
        marginBlockEnd: du(5),
        padding: `${du(16)} ${du(12)}`,
        borderRadius: du(8),
        background: argb(kCard),
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ flex: "none", display: "flex", borderRadius: du(5), overflow: "hidden" }}>
          <WrapperImage source={taskInfo.taskIcon ?? ""} width={44} height={44} fit="cover" />
        </span>
        <span
          data-task-title=""
          style={{
            marginInlineStart: du(5),
            // Clear of the tag at the top corner.
            marginInlineEnd: du(60),
            minWidth: 0,
            color: argb(kWhite),
            fontSize: du(14),
            fontWeight: 600,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            overflowWrap: "anywhere",
          }}
        >
          {taskTitle(taskInfo, t)}
        </span>
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          marginBlockStart: du(10),
        }}
      >
        <div data-task-rewards="" style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
          {taskInfo.taskReward?.map((reward, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: a reward is its place in the list
              key={i}
              data-task-reward=""
              style={{ display: "flex", alignItems: "center", marginInlineEnd: du(4) }}
            >
              <WrapperImage source={reward.icon ?? ""} width={15} height={15} />
              {/* "+50" reads so in Arabic too. */}
              <span dir="ltr" style={{ color: argb(withOpacity(kWhite, 0.6)), fontSize: du(12) }}>
                {rewardText(reward)}
              </span>
            </span>
          ))}
        </div>
        <button
          type="button"
          className={kTapTarget}
          data-task-button=""
          onClick={() => void onTap(taskInfo)}
          style={{
            ...kBareButton,
            flex: "none",
            height: du(36),
            minWidth: du(68),
            padding: `0 ${du(8)}`,
            borderRadius: du(18),
            color: argb(kWhite),
            fontSize: du(14),
            whiteSpace: "nowrap",
            backgroundColor: argb(from),
            backgroundImage: `linear-gradient(to right, ${argb(from)}, ${argb(to)})`,
          }}
        >
          {button.text}
        </button>
      </div>
      <span
        data-task-tag=""
        style={{
          position: "absolute",
          insetBlockStart: 0,
          insetInlineEnd: 0,
          padding: `${du(1)} ${du(12)}`,
          // The outer top corner and the inner bottom corner; logical, so Arabic mirrors them.
          borderStartEndRadius: du(8),
          borderEndStartRadius: du(8),
          background: argb(kTagPink),
          color: argb(kWhite),
          fontSize: du(13),
          fontWeight: 500,
        }}
      >
        {taskTypeTag(taskInfo, t)}
      </span>
    </div>
  );
}

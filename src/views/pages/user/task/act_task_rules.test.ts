/*
 * Checks the rules of a task row as tables, with no component or service involved. Each row of a
 * table builds a task or reward from JSON, passes it to one rule and compares the result with a
 * literal. Button look and tap action have separate tables because they are separate functions
 * reading the same status and claim flag. The last table covers the mapping from a number to a
 * task kind, on which the sign-in texts and the jump target depend.
 */
import { describe, expect, it } from "vitest";
import { LocaleSettings } from "@/i18n/locale_settings";
import { RoomActTaskInfo } from "@/models/user/task/room_act_task_info";
import { RoomActTaskReward } from "@/models/user/task/room_act_task_reward";
import { TaskJumpType } from "@/models/user/task/task_jump_type";
import {
  jumpsToRoot,
  kTaskGrey,
  kTaskOrange,
  kTaskPink,
  rewardText,
  taskButton,
  taskTap,
  taskTitle,
  taskTypeTag,
} from "@/views/pages/user/task/act_task_rules";

/**
 * The expected texts below are English, so they hold while the current table is the English one.
 */
const t = LocaleSettings.currentTable.user.task;
/**
 * Fields left out of the JSON stay undefined, and several rows rely on that, such as the tap that
 * takes a task without a status.
 */
const task = (json: Record<string, unknown>) => RoomActTaskInfo.fromJson(json);
const kSignIn = 15;
const kRoomStay = 13;
const kMic = 9;

describe("the action button", () => {
  // With status 0 a claim flag of 1 wins over the jump name: kind 13 with "Go" still reads
  // "Receive". Any other flag shows the jump name, or "Complete" without one. Status 1 ignores
  // both flag and name, and the remaining statuses get the pink button.
  it.each([
    // status, canClaim, kind, jumpName, then the text and colours
    [0, 1, kSignIn, undefined, "Sign In", kTaskOrange],
    [0, 1, kRoomStay, "Go", "Receive", kTaskOrange],
    [0, 0, kRoomStay, "Go", "Go", kTaskOrange],
    [0, 0, kRoomStay, undefined, "Complete", kTaskOrange],
    [0, undefined, kMic, "Talk", "Talk", kTaskOrange],
    [0, 2, kSignIn, undefined, "Complete", kTaskOrange],
    [1, 1, kSignIn, "Go", "Already Signed", kTaskGrey],
    [1, 0, kMic, "Go", "Complete", kTaskGrey],
    [undefined, 1, kSignIn, "Go", "Receive Task", kTaskPink],
    [3, 0, kRoomStay, undefined, "Receive Task", kTaskPink],
  ])(
    "status %s, canClaim %s, kind %s, jump name %s: %s",
    (status, canClaim, kind, jumpName, text, gradient) => {
      const look = taskButton(
        task({ userTaskStatus: status, canClaim, validTaskType: kind, taskContent: { jumpName } }),
        t,
      );
      expect(look).toEqual({ text, gradient });
    },
  );
});

describe("a tap on it", () => {
  // A missing status is tested first, so canClaim 1 does not turn "take" into "claim". The flag
  // matters with status 0 alone, where it must be exactly 0 or 1.
  it.each([
    [undefined, 1, "take"],
    [undefined, undefined, "take"],
    [0, 0, "jump"],
    [0, 1, "claim"],
    [0, undefined, "none"],
    [0, 2, "none"],
    [1, 1, "none"],
    [1, 0, "none"],
  ])("status %s, canClaim %s: %s", (status, canClaim, tap) => {
    expect(taskTap(task({ userTaskStatus: status, canClaim }))).toBe(tap);
  });

  // Kinds 14 and 8 sit right beside the two that match, so a range check in place of exact kinds
  // would fail here.
  it.each([
    [kRoomStay, true],
    [kMic, true],
    [kSignIn, false],
    [14, false],
    [8, false],
    [1, false],
    [undefined, false],
  ])("a jump of kind %s goes back to the main page: %s", (kind, root) => {
    expect(jumpsToRoot(task({ validTaskType: kind }))).toBe(root);
  });
});

describe("the row's texts", () => {
  const map = t.luckyWheelTask;
  // The unlimited row has a taskValue of 10 that must not show: loopTask 2 gives "3/∞". With
  // nothing set, the description is empty and both numbers fall back to 0, which leaves the
  // leading space in " (0/0)".
  it.each([
    [
      "unlimited",
      { loopTask: 2, userValue: 3, taskValue: 10, taskDesc: "other" },
      map,
      "Other (3/∞)",
    ],
    ["missing values", {}, map, " (0/0)"],
    [
      "a key of the map",
      { taskDesc: "signTask", userValue: 1, taskValue: 1 },
      map,
      "Daily check-in (1/1)",
    ],
    [
      "an unknown key as it is",
      { taskDesc: "Bind a wallet", taskValue: 1 },
      map,
      "Bind a wallet (0/1)",
    ],
    // A map that is a plain object has inherited members, which are no texts.
    ["an inherited name", { taskDesc: "toString" }, { signTask: "Check in!" }, "toString (0/0)"],
    ["an overridden map", { taskDesc: "signTask" }, { signTask: "Check in!" }, "Check in! (0/0)"],
  ])("title: %s", (_name, json, luckyWheelTask, title) => {
    // The spread swaps the description map alone; the other texts stay those of the table.
    expect(taskTitle(task(json), { ...t, luckyWheelTask })).toBe(title);
  });

  // rewardText reads amountStr and nothing else, so "+50" from a bare amount shows that parsing
  // fills the string in. A given amountStr wins over the amount.
  it.each([
    [{ amount: 50 }, "+50"],
    [{ amount: 50, amountStr: "50 coins" }, "+50 coins"],
    [{}, "+"],
  ])("reward %j: %s", (json, text) => {
    expect(rewardText(RoomActTaskReward.fromJson(json))).toBe(text);
  });

  it.each([
    [0, "One-time Task"],
    [2, "Unlimited Task"],
    [1, "Daily Tasks"],
    [undefined, "Daily Tasks"],
  ])("tag of loopTask %s: %s", (loopTask, tag) => {
    expect(taskTypeTag(task({ loopTask }), t)).toBe(tag);
  });
});

// A number without a kind, or none at all, gives unknown instead of throwing, so the rules can
// call fromInt on any task.
it.each([
  [15, TaskJumpType.dailySignIn],
  [13, TaskJumpType.roomStay],
  [99, TaskJumpType.unknown],
  [undefined, TaskJumpType.unknown],
])("the kind of %s is %s", (value, kind) => {
  expect(TaskJumpType.fromInt(value)).toBe(kind);
});

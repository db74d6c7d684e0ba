import type { TranslationsUserTaskEn } from "@/i18n/strings_en";
import type { RoomActTaskInfo } from "@/models/user/task/room_act_task_info";
import type { RoomActTaskReward } from "@/models/user/task/room_act_task_reward";
import { TaskJumpType } from "@/models/user/task/task_jump_type";

// What a task row shows and what its button does, decided from the task's fields alone.

/** Two colours from the start to the end of the button; one colour twice is flat. */
export type TaskButtonGradient = readonly [number, number];

export const kTaskOrange: TaskButtonGradient = [0xffffc700, 0xffff8800];
export const kTaskGrey: TaskButtonGradient = [0xff978779, 0xff978779];
export const kTaskPink: TaskButtonGradient = [0xffffbe5d, 0xffff546d];

export interface TaskButtonLook {
  readonly text: string;
  readonly gradient: TaskButtonGradient;
}

/** The action button's text and colours: the first row of the table that matches. */
export function taskButton(task: RoomActTaskInfo, t: TranslationsUserTaskEn): TaskButtonLook {
  const kind = TaskJumpType.fromInt(task.validTaskType);
  const signIn = kind === TaskJumpType.dailySignIn;
  switch (task.userTaskStatus) {
    case 0:
      if (task.canClaim === 1) {
        return { text: signIn ? t.taskSign : t.receive, gradient: kTaskOrange };
      }
      // An empty label counts as none.
      return { text: task.taskContent?.jumpName || t.complete, gradient: kTaskOrange };
    case 1:
      return { text: signIn ? t.signedToday : t.complete, gradient: kTaskGrey };
    default:
      return { text: t.receiveTask, gradient: kTaskPink };
  }
}

export type TaskTap = "take" | "jump" | "claim" | "none";

/** What a tap on the button does: a finished task, or one with another claim flag, does nothing. */
export function taskTap(task: RoomActTaskInfo): TaskTap {
  if (task.userTaskStatus === undefined) return "take";
  if (task.userTaskStatus !== 0) return "none";
  if (task.canClaim === 0) return "jump";
  if (task.canClaim === 1) return "claim";
  return "none";
}

/** Whether a jump of this task leads back to the main page, where rooms are. */
export function jumpsToRoot(task: RoomActTaskInfo): boolean {
  const kind = TaskJumpType.fromInt(task.validTaskType);
  return kind === TaskJumpType.roomStay || kind === TaskJumpType.tomMic;
}

/** "3/10", or "3/∞" for an unlimited task. */
export function taskProgress(task: RoomActTaskInfo): string {
  const done = task.userValue ?? 0;
  return task.loopTask === 2 ? `${done}/∞` : `${done}/${task.taskValue ?? 0}`;
}

/** The description from the map under the task's key, or the key itself when the map lacks it. */
export function taskDescription(
  task: RoomActTaskInfo,
  descriptions: Readonly<Record<string, string>>,
): string {
  const key = task.taskDesc ?? "";
  return Object.hasOwn(descriptions, key) ? (descriptions[key] ?? key) : key;
}

export function taskTitle(task: RoomActTaskInfo, t: TranslationsUserTaskEn): string {
  return `${taskDescription(task, t.luckyWheelTask)} (${taskProgress(task)})`;
}

export function rewardText(reward: RoomActTaskReward): string {
  return `+${reward.amountStr ?? ""}`;
}

export function taskTypeTag(task: RoomActTaskInfo, t: TranslationsUserTaskEn): string {
  if (task.loopTask === 0) return t.roomTaskOnce;
  if (task.loopTask === 2) return t.roomTaskNoLimit;
  return t.roomActTasDaily;
}

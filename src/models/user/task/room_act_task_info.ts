import { z } from "zod/mini";
import { extendRecord, J, jsonRecord } from "@/models/base/json_record";
import { RoomActTaskReward } from "@/models/user/task/room_act_task_reward";
import { RoomTaskContent } from "@/models/user/task/room_task_content";

const record = jsonRecord(() => ({
  /** 1 when the reward can be claimed now. */
  canClaim: J.optionalInt(),
  /** The task id of the claim calls. */
  id: J.optionalInt(),
  /** 0 one-time, 2 unlimited, anything else daily. */
  loopTask: J.optionalInt(),
  taskName: J.optionalText(),
  /** The key of the description text. */
  taskDesc: J.optionalText(),
  taskReward: z.pipe(
    z.nullish(z.array(RoomActTaskReward.schema)),
    z.transform((v) => v ?? undefined),
  ),
  /** The target count. */
  taskValue: J.optionalInt(),
  /** Absent: not taken; 0 taken (in progress or claimable); 1 finished. */
  userTaskStatus: J.optionalInt(),
  userValue: J.optionalInt(),
  validTaskType: J.optionalInt(),
  taskIcon: J.optionalText(),
  taskContent: z.pipe(
    z.nullish(RoomTaskContent.schema),
    z.transform((v) => v ?? undefined),
  ),
  /** The user's own instance of the task, sent when claiming its reward. */
  userTaskId: J.optionalInt(),
}));

/** One task of the task page. */
export type RoomActTaskInfo = ReturnType<typeof record.fromJson>;

export const RoomActTaskInfo = extendRecord(record, {
  /** The 13 keys in order, absent values as null. */
  toJson: (task: RoomActTaskInfo): Record<string, unknown> => ({
    ...record.toJson(task),
    taskReward: task.taskReward?.map(RoomActTaskReward.toJson) ?? null,
    taskContent: task.taskContent ? RoomTaskContent.toJson(task.taskContent) : null,
  }),
});

import { z } from "zod/mini";
import { J, jsonRecord, parseRecord } from "@/models/base/json_record";
import { once } from "@/utils/once";

// These two must be integers in the JSON: a real number fails the read.
const strictInt = () =>
  z.pipe(
    z.nullish(z.int()),
    z.transform((v) => v ?? undefined),
  );

const record = jsonRecord(() => ({
  rewardName: J.optionalText(),
  amount: strictInt(),
  name: J.optionalText(),
  type: strictInt(),
  id: strictInt(),
  icon: J.optionalText(),
}));

const build = () =>
  z.pipe(
    z.looseObject({ amountStr: J.optionalText() }),
    z.transform((raw, ctx) => {
      const parsed = record.schema.safeParse(raw);
      if (!parsed.success) {
        for (const issue of parsed.error.issues) {
          ctx.issues.push({ ...issue, code: "custom", input: raw });
        }
        return z.NEVER;
      }
      const amount = parsed.data.amount;
      // The display text falls back to the amount itself.
      const amountStr = raw.amountStr ?? (amount === undefined ? undefined : String(amount));
      return { ...parsed.data, amountStr };
    }),
  );

// Built on first use, like the records'.
const schema = once(build);

/** One reward of a task. */
export type RoomActTaskReward = z.output<ReturnType<typeof build>>;

export const RoomActTaskReward = {
  get schema() {
    return schema();
  },
  fromJson: (json: unknown): RoomActTaskReward => Object.freeze(parseRecord(schema(), json)),
  /** The display text is not written. */
  toJson: (reward: RoomActTaskReward): Record<string, unknown> => record.toJson(reward),
};

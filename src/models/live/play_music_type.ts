import { wireEnum } from "@/models/base/wire_enum";

/** The play mode of room music, in the order the mode button cycles through. */
export const PlayMusicType = wireEnum("PlayMusicType", {
  singleLoop: 0,
  listLoop: 1,
  shuffle: 2,
});
export type PlayMusicType = (typeof PlayMusicType.values)[number];

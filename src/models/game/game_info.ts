import { J, jsonRecord } from "@/models/base/json_record";

/** One game of the provider's catalogue; only the page, name, icon and height drive the app. */
export const GameInfo = jsonRecord(
  () => ({
    downloadUrl: J.text(),
    gameId: J.int(-1),
    gameMode: J.list(J.int()),
    gameOrientation: J.int(),
    gameVersion: J.text(),
    name: J.text(),
    previewUrl: J.text(),
    safeHeight: J.int(),
    venueLevel: J.list(J.int()),
  }),
  {
    rename: {
      downloadUrl: "download_url",
      gameId: "game_id",
      gameMode: "game_mode",
      gameOrientation: "game_orientation",
      gameVersion: "game_version",
      previewUrl: "preview_url",
      safeHeight: "safe_height",
      venueLevel: "venue_level",
    },
  },
);
export type GameInfo = ReturnType<typeof GameInfo.fromJson>;

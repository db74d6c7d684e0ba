import { J, jsonRecord } from "@/models/base/json_record";

/** A room game. Only the displayed fields so far; the game area adds the rest. */
export const GameInfo = jsonRecord(
  {
    downloadUrl: J.text(),
    name: J.text(),
    previewUrl: J.text(),
  },
  { rename: { downloadUrl: "download_url", previewUrl: "preview_url" } },
);
export type GameInfo = ReturnType<typeof GameInfo.fromJson>;

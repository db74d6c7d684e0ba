/*
 * Announces in English that a followed streamer has started: the title takes the name, the
 * description the stream's title.
 */
import { params } from "@/i18n/text_defs";

export const notificationEn = {
  noticeOpenLive: {
    title: params<{ readonly userName: string }>(
      ["userName"],
      (p) => `The streamer you follow, ${p.userName}, has started streaming`,
    ),
    desc: params<{ readonly liveName: string }>(["liveName"], (p) => `Live title: ${p.liveName}`),
  },
};

/*
 * Builds the Arabic title and description of the notice that a followed host went live, from
 * userName and liveName.
 */
import type { TableDefEn } from "@/i18n/strings_en";
import { type DefOf, params } from "@/i18n/text_defs";

export const notificationAr: DefOf<TableDefEn["notification"]> = {
  noticeOpenLive: {
    title: params(["userName"], (p) => `المُذيع الذي تتابعه ${p.userName} قد بدأ البث المباشر`),
    desc: params(["liveName"], (p) => `عنوان البث: ${p.liveName}`),
  },
};

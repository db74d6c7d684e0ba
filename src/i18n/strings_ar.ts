import { assetPickerAr } from "@/i18n/strings_ar_asset_picker";
import { cameraPickerAr } from "@/i18n/strings_ar_camera_picker";
import { chatAr } from "@/i18n/strings_ar_chat";
import { coreTableAr } from "@/i18n/strings_ar_core";
import { exploreAr } from "@/i18n/strings_ar_explore";
import { giftAr } from "@/i18n/strings_ar_gift";
import { imagePickerAr } from "@/i18n/strings_ar_image_picker";
import { liveAr } from "@/i18n/strings_ar_live";
import { matchAr } from "@/i18n/strings_ar_match";
import { notificationAr } from "@/i18n/strings_ar_notification";
import { partyAr } from "@/i18n/strings_ar_party";
import { rankAr } from "@/i18n/strings_ar_rank";
import { reportAr } from "@/i18n/strings_ar_report";
import { roomAr } from "@/i18n/strings_ar_room";
import { searchAr } from "@/i18n/strings_ar_search";
import { shopAr } from "@/i18n/strings_ar_shop";
import { shortVideoAr } from "@/i18n/strings_ar_short_video";
import { userAr } from "@/i18n/strings_ar_user";
import type { TableDefEn } from "@/i18n/strings_en";
import type { DefOf } from "@/i18n/text_defs";

/**
 * The Arabic table, a chunk of its own loaded right after an Arabic start (which waits only for
 * `coreTableAr`). It gives every key of the English table, of the same kind and with the same
 * parameters, and falls back to none of its texts.
 */
export const tableAr: DefOf<TableDefEn> = {
  common: coreTableAr.common,
  imagePicker: imagePickerAr,
  loading: coreTableAr.loading,
  dateTime: coreTableAr.dateTime,
  error: coreTableAr.error,
  main: coreTableAr.main,
  gift: giftAr,
  rank: rankAr,
  room: roomAr,
  party: partyAr,
  live: liveAr,
  user: userAr,
  chat: chatAr,
  match: matchAr,
  search: searchAr,
  shop: shopAr,
  lang: coreTableAr.lang,
  report: reportAr,
  cameraPicker: cameraPickerAr,
  assetPicker: assetPickerAr,
  notification: notificationAr,
  explore: exploreAr,
  shortVideo: shortVideoAr,
};

/*
 * Joins the English sections into one table and derives from it the types that name a table or a
 * single section. Six keys (common, loading, dateTime, error, main, lang) point at the very
 * objects held by `coreTableEn`, and the other seventeen at section objects imported one by one.
 * The types are then computed from those objects with `typeof`, so no text shape is written out a
 * second time. A key renamed or removed in a section therefore changes the types here, and code
 * that still uses the old key stops compiling.
 */
import { assetPickerEn } from "@/i18n/strings_en_asset_picker";
import { cameraPickerEn } from "@/i18n/strings_en_camera_picker";
import { chatEn } from "@/i18n/strings_en_chat";
import { coreTableEn } from "@/i18n/strings_en_core";
import { exploreEn } from "@/i18n/strings_en_explore";
import { giftEn } from "@/i18n/strings_en_gift";
import { imagePickerEn } from "@/i18n/strings_en_image_picker";
import { liveEn } from "@/i18n/strings_en_live";
import { matchEn } from "@/i18n/strings_en_match";
import { notificationEn } from "@/i18n/strings_en_notification";
import { partyEn } from "@/i18n/strings_en_party";
import { rankEn } from "@/i18n/strings_en_rank";
import { reportEn } from "@/i18n/strings_en_report";
import { roomEn } from "@/i18n/strings_en_room";
import { searchEn } from "@/i18n/strings_en_search";
import { shopEn } from "@/i18n/strings_en_shop";
import { shortVideoEn } from "@/i18n/strings_en_short_video";
import { userEn } from "@/i18n/strings_en_user";
import type { SectionOf } from "@/i18n/text_defs";
import type { TableOf } from "@/i18n/text_table";

/**
 * The English table: its top-level keys in table order (common, imagePicker, loading, dateTime,
 * error, main, gift, rank, room, party, live, user, chat, match, search, shop, lang, report,
 * cameraPicker, assetPicker, notification, explore, shortVideo). A new section goes in its place
 * here, in the Arabic table and in `kTableSections`. The start-up code carries only the sections
 * of `coreTableEn`; this whole table is a chunk of its own.
 */
export const tableEn = {
  common: coreTableEn.common,
  imagePicker: imagePickerEn,
  loading: coreTableEn.loading,
  dateTime: coreTableEn.dateTime,
  error: coreTableEn.error,
  main: coreTableEn.main,
  gift: giftEn,
  rank: rankEn,
  room: roomEn,
  party: partyEn,
  live: liveEn,
  user: userEn,
  chat: chatEn,
  match: matchEn,
  search: searchEn,
  shop: shopEn,
  lang: coreTableEn.lang,
  report: reportEn,
  cameraPicker: cameraPickerEn,
  assetPicker: assetPickerEn,
  notification: notificationEn,
  explore: exploreEn,
  shortVideo: shortVideoEn,
};

/**
 * Inferred from the literal instead of declared, so a key added to `tableEn` reaches
 * `Translations` with no edit here. Plain texts have the type `string`, not their exact words, as
 * the objects are not `as const`: that is what lets another language put other words under the
 * same key.
 */
export type TableDefEn = typeof tableEn;

/** The text table of a locale: the English table and the type every table has. */
export type Translations = TableOf<TableDefEn>;
/** The Arabic table: the same sections, keys, kinds and parameters. */
export type TranslationsAr = Translations;

/**
 * The sections below that go through this type match what `tableEn` holds under the same keys,
 * because the table takes its values from `coreTableEn` unchanged.
 */
type CoreEn = typeof coreTableEn;
/**
 * The aliases from here down pass one section object, or a nested part of one, through
 * `SectionOf`, so code that needs a single section can name its type without the whole table.
 */
export type TranslationsCommonEn = SectionOf<CoreEn["common"]>;
export type TranslationsLoadingEn = SectionOf<CoreEn["loading"]>;
export type TranslationsDateTimeEn = SectionOf<CoreEn["dateTime"]>;
/**
 * Indexing goes one level deeper here: renaming `duration` in the date and time section breaks
 * this line at compile time instead of leaving a stale type.
 */
export type TranslationsDateTimeDurationEn = SectionOf<CoreEn["dateTime"]["duration"]>;
export type TranslationsDateTimeBaseTimeAgoEn = SectionOf<CoreEn["dateTime"]["baseTimeAgo"]>;
export type TranslationsErrorEn = SectionOf<CoreEn["error"]>;
export type TranslationsUserEn = SectionOf<typeof userEn>;
export type TranslationsUserSignInEn = SectionOf<(typeof userEn)["signIn"]>;
export type TranslationsUserRegisterEn = SectionOf<(typeof userEn)["register"]>;
export type TranslationsUserMyEn = SectionOf<(typeof userEn)["my"]>;
export type TranslationsUserTaskEn = SectionOf<(typeof userEn)["task"]>;
export type TranslationsUserSettingEn = SectionOf<(typeof userEn)["setting"]>;
export type TranslationsUserInfoEn = SectionOf<(typeof userEn)["info"]>;
export type TranslationsUserAlbumEn = SectionOf<(typeof userEn)["album"]>;
export type TranslationsUserBindEn = SectionOf<(typeof userEn)["bind"]>;
export type TranslationsMainEn = SectionOf<CoreEn["main"]>;
export type TranslationsGiftEn = SectionOf<typeof giftEn>;
export type TranslationsGiftNormalEn = SectionOf<(typeof giftEn)["normal"]>;
export type TranslationsGiftBoxEn = SectionOf<(typeof giftEn)["box"]>;
export type TranslationsGiftLuckyEn = SectionOf<(typeof giftEn)["lucky"]>;
export type TranslationsGiftSendEn = SectionOf<(typeof giftEn)["send"]>;
/**
 * Path: `giftEn`, then `send`, then `tips`. The input holds `notHasReceiver` and `notHasGift`,
 * while `give` is reached only through the parent, `TranslationsGiftSendEn`.
 */
export type TranslationsGiftSendTipsEn = SectionOf<(typeof giftEn)["send"]["tips"]>;
export type TranslationsRankEn = SectionOf<typeof rankEn>;
export type TranslationsMatchEn = SectionOf<typeof matchEn>;
export type TranslationsSearchEn = SectionOf<typeof searchEn>;
export type TranslationsNotificationEn = SectionOf<typeof notificationEn>;
export type TranslationsNotificationNoticeOpenLiveEn = SectionOf<
  (typeof notificationEn)["noticeOpenLive"]
>;
export type TranslationsExploreEn = SectionOf<typeof exploreEn>;
export type TranslationsShortVideoEn = SectionOf<typeof shortVideoEn>;
export type TranslationsShortVideoTipsEn = SectionOf<(typeof shortVideoEn)["tips"]>;
export type TranslationsRoomEn = SectionOf<typeof roomEn>;
export type TranslationsPartyEn = SectionOf<typeof partyEn>;
export type TranslationsLiveEn = SectionOf<typeof liveEn>;
export type TranslationsUserFamilyEn = SectionOf<(typeof userEn)["family"]>;
export type TranslationsUserInviteEn = SectionOf<(typeof userEn)["invite"]>;
export type TranslationsChatEn = SectionOf<typeof chatEn>;
/**
 * Takes just the message previews: `match` and `tabs`, which sit beside `lastMsg` under
 * `conversation`, are not part of it.
 */
export type TranslationsChatConversationLastMsgEn = SectionOf<
  (typeof chatEn)["conversation"]["lastMsg"]
>;
export type TranslationsImagePickerEn = SectionOf<typeof imagePickerEn>;
export type TranslationsCameraPickerEn = SectionOf<typeof cameraPickerEn>;
export type TranslationsAssetPickerEn = SectionOf<typeof assetPickerEn>;
export type TranslationsReportEn = SectionOf<typeof reportEn>;

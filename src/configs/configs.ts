import { AppFlavorType } from "@/configs/app_flavor_type";

/** The build's flavour, from the VITE_FLAVOR build setting ("free" unless set). */
export const kAppFlavor: AppFlavorType = AppFlavorType.fromString(import.meta.env.VITE_FLAVOR);

/** Store-review mode: on until the configuration says otherwise, and only in an appstore build. */
export let kIsExamining: boolean = kAppFlavor === AppFlavorType.appstore;
export let kIsApproved: boolean = !kIsExamining;

/** Review mode for a configuration's "openAudit" in a build of `flavor`. */
export function isExamining(openAudit: boolean, flavor: AppFlavorType = kAppFlavor): boolean {
  return openAudit && flavor === AppFlavorType.appstore;
}

/** Sets the review flags from a configuration that was just fetched. */
export function applyReviewMode(openAudit: boolean): void {
  kIsExamining = isExamining(openAudit);
  kIsApproved = !kIsExamining;
}

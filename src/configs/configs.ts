import { AppFlavorType } from "@/configs/app_flavor_type";

/** The build's flavour, from the VITE_FLAVOR build setting ("free" unless set). */
export const kAppFlavor: AppFlavorType = AppFlavorType.fromString(import.meta.env.VITE_FLAVOR);

let examining = kAppFlavor === AppFlavorType.appstore;

/**
 * Store-review mode, state that changes at run time: on until the configuration says otherwise,
 * and only in an appstore build. `applyReviewMode` sets it.
 */
export const ReviewMode = Object.freeze({
  get isExamining(): boolean {
    return examining;
  },
  get isApproved(): boolean {
    return !examining;
  },
});

/** Review mode for a configuration's "openAudit" in a build of `flavor`. */
export function isExamining(openAudit: boolean, flavor: AppFlavorType = kAppFlavor): boolean {
  return openAudit && flavor === AppFlavorType.appstore;
}

/** Sets the review flags from a configuration that was just fetched. */
export function applyReviewMode(openAudit: boolean): void {
  examining = isExamining(openAudit);
}

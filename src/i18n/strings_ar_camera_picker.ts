/*
 * Supplies the Arabic wording for taking photos and recording video, typed against the
 * cameraPicker section of the English table. Fixed hints stand beside maps for lens direction and
 * flash mode, and beside functions that insert a word into a sentence.
 */
import type { TableDefEn } from "@/i18n/strings_en";
import { type DefOf, mapText, params } from "@/i18n/text_defs";

/**
 * Each params call names its parameter twice, in the list and in the callback, and the two must
 * agree. With value "أمامي", sCameraPreviewLabel gives "معاينة كاميرا أمامي".
 */
export const cameraPickerAr: DefOf<TableDefEn["cameraPicker"]> = {
  confirm: "تأكيد",
  shootingTips: "انقر لالتقاط صورة.",
  shootingWithRecordingTips: "انقر لالتقاط صورة. اضغط مطولاً لتسجيل فيديو.",
  shootingOnlyRecordingTips: "اضغط مطولاً لتسجيل فيديو.",
  shootingTapRecordingTips: "انقر لتسجيل فيديو.",
  loadFailed: "فشل التحميل",
  loading: "جارٍ التحميل...",
  saving: "جارٍ الحفظ...",
  sActionManuallyFocusHint: "تركيز يدوي",
  sActionPreviewHint: "معاينة",
  sActionRecordHint: "تسجيل",
  sActionShootHint: "التقاط صورة",
  sActionShootingButtonTooltip: "زر التصوير",
  sActionStopRecordingHint: "إيقاف التسجيل",
  sCameraLensDirectionLabel: mapText([
    ["front", "أمامي"],
    ["back", "خلفي"],
    ["external", "خارجي"],
  ]),
  sCameraPreviewLabel: params<{ readonly value: string }>(
    ["value"],
    (p) => `معاينة كاميرا ${p.value}`,
  ),
  sFlashMode: mapText([
    ["off", "إيقاف"],
    ["auto", "تلقائي"],
    ["always", "الفلاش عند الالتقاط"],
    ["torch", "مصباح يدوي دائم"],
  ]),
  sFlashModeLabel: params<{ readonly mode: string }>(["mode"], (p) => `وضع الفلاش: ${p.mode}`),
  sSwitchCameraLensDirectionLabel: params<{ readonly value: string }>(
    ["value"],
    (p) => `التبديل إلى كاميرا ${p.value}`,
  ),
};

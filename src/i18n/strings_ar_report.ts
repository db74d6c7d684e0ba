/*
 * Supplies the fixed Arabic texts for reporting a user or content: the reasons to choose from, the
 * form labels and the results.
 */
import type { TableDefEn } from "@/i18n/strings_en";
import type { DefOf } from "@/i18n/text_defs";

/**
 * The labels reportViolation, reportReason and reportImg end in their own colon, so the form must
 * not add another.
 */
export const reportAr: DefOf<TableDefEn["report"]> = {
  title: "إبلاغ",
  chatReportVulgarity: "محتوى إباحي مبتذل",
  illegal: "جرائم غير قانونية (بما في ذلك الدم والعنف)",
  spam: "إعلانات مزعجة",
  teenage: "سلوك غير لائق للمراهقين",
  political: "حساسية سياسية",
  identity: "انتحال الهوية",
  other: "أخرى",
  reporthint: "يرجى اختيار سبب الإبلاغ",
  reportSuccess: "تم الإبلاغ بنجاح",
  reportFail: "فشل الإبلاغ",
  reportViolation: "المخالفة المُبلغ عنها:",
  reportViolationTip: "يرجى اختيار المخالفة المُبلغ عنها",
  reportReason: "سبب الإبلاغ:",
  reportReasonTip: "يرجى إدخال سبب الإبلاغ",
  reportImg: "صورة الإبلاغ:",
  reportImgTip: "يرجى اختيار صورة الإبلاغ",
  reportBlock: "إبلاغ وحظر",
};

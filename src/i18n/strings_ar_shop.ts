/*
 * Supplies the Arabic shop and purchase messages.
 */
import type { TableDefEn } from "@/i18n/strings_en";
import { type DefOf, flatOnly } from "@/i18n/text_defs";

/**
 * flatOnly wraps the whole section, so these texts are read by dotted key, such as "shop.pay", not
 * as properties.
 */
export const shopAr: DefOf<TableDefEn["shop"]> = flatOnly({
  pageTitle: "المتجر",
  shopDetails: "التفاصيل",
  pay: "الدفع",
  purchaseFailConnection: "فشل الاتصال بالخادم",
  purchaseFoundFail: "فشل في العثور على العنصر",
  orderNotProcessed: "لم يتم معالجة الطلب",
  createOrderFail: "فشل في إنشاء الطلب",
  purchaseBuyFail: "فشل في الشراء",
  purchaseFail: "فشل في الشراء",
  purchaseSuccess: "تم الشراء بنجاح",
});

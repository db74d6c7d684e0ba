/*
 * Defines the English store texts inside `flatOnly`, so they are found by flat key, such as
 * `shop.pageTitle`, and get no section accessor.
 */
import { flatOnly } from "@/i18n/text_defs";

export const shopEn = flatOnly({
  pageTitle: "Store",
  shopDetails: "Details",
  pay: "Pay",
  purchaseFailConnection: "Failed to connect to the server",
  purchaseFoundFail: "Failed to find the item",
  orderNotProcessed: "The order has not been processed",
  createOrderFail: "Failed to create an order",
  purchaseBuyFail: "Failed to buy",
  purchaseFail: "Failed to purchase",
  purchaseSuccess: "Purchased successfully",
});

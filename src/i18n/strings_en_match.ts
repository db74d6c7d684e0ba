import { flatOnly, params } from "@/i18n/text_defs";

// The sections that stand between `chat` and `lang` in the table: match, search and shop.

export const matchEn = {
  title: "Match",
  both: "Both",
  male: "Male",
  female: "Female",
  all: "All",
  gender: "Gender",
  country: "Country",
  filter: "Filter",
  online: "Online",
  offline: "Offline",
  onLive: "Live",
  matchDistance: "Distance",
  matchNearby: "Nearby",
  matchLongDistance: "100km+",
  matchUserTipTapLeft: "Swipe Left",
  matchUserTipLookFront: "Look at previous",
  matchUserTipTapRight: "Swipe Right",
  matchUserTipLookBack: "Look at next",
  buy: "Buy",
  buyCount: params<{ readonly count: number }>(["count"], (p) => `Buy ${p.count} Swipes`),
  buyUnlimited: "Unlimited Purchase",
};

export const searchEn = {
  searchGuess: "Guess what you want to search",
  searchHistory: "History",
  searchHotUser: "Hot Users",
  enterText: "Please enter",
  hot: "Hot",
  placeholder: "Search",
};

/** The store's texts have no section object: they are read by dotted key only. */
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

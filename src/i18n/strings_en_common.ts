import { context, plural } from "@/i18n/text_defs";
import { UserSexType } from "@/models/user/user_sex_type";

export const commonEn = {
  copySuccess: "Copy successful",
  confirm: "Confirm",
  cancel: "Cancel",
  coinSymbol: "Gold coin",
  sex: context(UserSexType, "sex", { female: "Female", male: "Male" }),
  recharge: "Recharge",
  notSupportMsg: "Unsupported message, please upgrade your App version",
  enterText: "Please enter data",
  developing: "Under development",
  hi: "Say Hi...",
  me: "Me",
};

export const loadingEn = {
  error: "Loading failed",
  loading: "Loading",
  noMore: "No more data",
  emptyData: "No data available",
};

export const dateTimeEn = {
  seconds: "s",
  duration: {
    minutes: plural({ one: (n) => `${n} minute`, other: (n) => `${n} minutes` }),
    hours: plural({ one: (n) => `${n} hour`, other: (n) => `${n} hours` }),
    days: plural({ one: (n) => `${n} day`, other: (n) => `${n} days` }),
    weeks: plural({ one: (n) => `${n} week`, other: (n) => `${n} weeks` }),
    months: plural({ one: (n) => `${n} month`, other: (n) => `${n} months` }),
    years: plural({ one: (n) => `${n} year`, other: (n) => `${n} years` }),
  },
  baseTimeAgo: {
    justNow: "just now",
    minutes: plural({ one: (n) => `${n} minute ago`, other: (n) => `${n} minutes ago` }),
    hours: plural({ one: (n) => `${n} hour ago`, other: (n) => `${n} hours ago` }),
    days: plural({ one: (n) => `${n} day ago`, other: (n) => `${n} days ago` }),
    weeks: plural({ one: (n) => `${n} week ago`, other: (n) => `${n} weeks ago` }),
    months: plural({ one: (n) => `${n} month ago`, other: (n) => `${n} months ago` }),
    years: plural({ one: (n) => `${n} year ago`, other: (n) => `${n} years ago` }),
  },
};

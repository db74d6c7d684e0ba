/*
 * Words streaming in English, from picking a tag to the figures shown when a stream ends. Choices
 * known by a key go through `mapText`, so "win" leads to "My wins" and "defeat" to "Other wins".
 * Notices about a user are built by `params`, and the gift tip by `rich`: a rose and 3 read "Sent
 * Rose x 3". The four tags have the same keys and labels as `partyTag` in the party section, but
 * the two lists are separate, so a new tag has to be added to each.
 */
import { flatOnly, mapText, params, rich } from "@/i18n/text_defs";
import type { InlineSpan } from "@/i18n/text_span";

/**
 * Used by the four room notices: PK invitation canceled, rejected or accepted, and a user
 * entering. The name opens each sentence, so "Lina" gives "Lina accepted the PK invitation" and an
 * empty name leaves a text that starts with a space. The type is local to this module; a field
 * added here does not reach the type of the same name in the chat section.
 */
type UserName = { readonly userName: string };

/** `live`: the live list, opening a stream, the live room with its PK sheets, the gift panel. */
export const liveEn = {
  defaultLiveTag: "Tag",
  liveTag: mapText([
    ["all", "All"],
    ["tag01", "Popular"],
    ["tag02", "Social"],
    ["tag03", "Events"],
  ]),
  liveList: {
    recommend: "Recommended",
    follow: "Follow",
    liveOpen: "Live",
  },
  liveOpen: {
    initRoomName: "New streamer, follow me please.",
    beautify: "Beautify",
    flipCamera: "Flip Camera",
    selectTag: "Select Tag",
    open: "Go Live",
  },
  selectTagSheet: flatOnly({ title: "Select the Live Tag" }),
  liveRoom: {
    systemNotice:
      "Welcome to the live room! Minors are strictly prohibited from live streaming or gift consumption. Any illegal, vulgar, pornographic, smoking, drinking, or personal injury content is strictly forbidden. Please consume rationally. If the streamer in an improper manner, please be cautious. Do not conduct private transactions to avoid personal and financial loss, and beware of online scams.",
    pkEnd: "PK ended",
    cancelPkApply: params<UserName>(
      ["userName"],
      (p) => `${p.userName} canceled the PK invitation`,
    ),
    rejectPkApply: params<UserName>(
      ["userName"],
      (p) => `${p.userName} rejected the PK invitation`,
    ),
    acceptPkApply: params<UserName>(
      ["userName"],
      (p) => `${p.userName} accepted the PK invitation`,
    ),
    enterLiveRoom: params<UserName>(["userName"], (p) => `${p.userName} entered the live room`),
    pkRecordsSheet: {
      title: "PK Records",
      winType: mapText([
        ["win", "My wins"],
        ["defeat", "Other wins"],
        ["draw", "Draw"],
      ]),
    },
    invitePkSheet: {
      title: "Initiate PK",
      subtitle: "Recommended List",
      invitePk: "Invite PK",
      notLive: "Not Live",
      search: "Search ID or nickname",
    },
    auditPkSheet: {
      title: "PK Invitation",
      accept: "Accept",
      reject: "Reject",
    },
    waitingPkSheet: {
      title: "Waiting for the other party to accept...",
      cancel: "Cancel",
    },
    closeDialog: {
      title: "Are you sure you want to turn off the broadcast?",
      confirm: "Confirm",
      cancel: "Cancel",
    },
    settleDialog: {
      title: "Live Ended",
      settleTitle: "This Data",
      liveDuration: "Live Duration",
      profit: "Total Earnings",
      views: "Number of Views",
      giftGivers: "Number of Gift Givers",
      favoriteUsers: "Number of New Followers",
    },
  },
  sendGitTabs: mapText([
    ["common", "Common"],
    ["special", "Special"],
    ["lucky", "Lucky"],
    ["box", "Box"],
    ["backpack", "Backpack"],
  ]),
  sendGiftBtn: flatOnly("Send"),
  sendGiftTip: rich<{ readonly giftName: InlineSpan; readonly num: InlineSpan }>(
    ["giftName", "num"],
    (p) => ["Sent ", p.giftName, " x ", p.num],
  ),
};

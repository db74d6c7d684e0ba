/*
 * Words what happens inside a room in English: roles, the people list, actions on a user, music,
 * games and the treasure chest. Counts, room names and the coin's name enter through `params`. The
 * longest text is the chest rules: `ruleContent` passes its coin name to `boxRules`, which builds
 * the full text on each call, so the coin's name is not fixed when the module loads.
 * `contribution` ends in a colon and a space, so a value can follow it directly.
 */
import { context, listText, params } from "@/i18n/text_defs";
import { LiveUserRoleType } from "@/models/live/live_user_role_type";

/**
 * Count for the two playlist texts, printed in brackets as given: 12 gives "Play List (12)" and
 * "Delete (12)", and 0 gives "Delete (0)".
 */
type Num = { readonly num: number };

/**
 * Joins seven paragraphs with a blank line between them. The coin name goes in twice, in rules 2
 * and 3, so "Gold coin" makes rule 2 say "every cumulative 100 Gold coin gifts sent". By that
 * rule, one sender with 300 in gifts adds 3 for taking part and 3 for the amount, 6 in all. The
 * paragraph numbers and the figures are plain words in the text: inserting a rule means
 * renumbering those after it, and a change to the activity's values does not reach this text by
 * itself.
 */
const boxRules = (coinSymbol: string) =>
  [
    "1.Any user can participate in this activity.",
    `2.Contribution value: When users in the room send gifts, the contribution value increases. For every 1 person sending a gift, the contribution value +3; for every cumulative 100 ${coinSymbol} gifts sent, the contribution value +1.`,
    `3.Required number of people: During the chest - opening stage, when a single user's cumulative gift - sending reaches the minimum ${coinSymbol} amount, the number of people increases by 1.`,
    "4.When the progress bars of the contribution value and the required number of people are full, the chest will be opened.",
    "5.Users can participate in the lottery after their cumulative gift - sending reaches the minimum participation amount.",
    "6.The chests are divided into 3 levels. A lottery is held once for each level. After each level of the chest is opened, the statistics of the contribution value and the number of contributors start over.",
    "7.The chests are reset at 00:00 (Indian Standard Time) every day.",
  ].join("\n\n");

/** `room`: the texts party rooms and live rooms share. */
export const roomEn = {
  userRole: context(LiveUserRoleType, "role", {
    unknown: "Unknown",
    user: "Audience",
    admin: "Administrator",
    anchor: "Anchor",
  }),
  userList: {
    title: "Room People",
    totalGift: "Cumulative Gift",
    charm: "Charm",
    wealth: "Wealth",
  },
  user: {
    wealth: "Wealth",
    charm: "Charm",
    follow: "Follow",
    followed: "Followed",
    visited: "Recently visited",
    liftAdmin: "Lift Admin",
    setAdmin: "Set as Admin",
    leaveMic: "Leave Mic",
    inviteMic: "Invite to Mic",
    unblock: "Unblock",
    kickOut: "Kick Out",
    liftMuted: "Lift Muted",
    // The chip mutes the user: it names the action, as "Lift Muted" names its opposite.
    muted: "Mute",
    chat: "Chat",
    giveGift: "Give Gift",
    inviteSuccess: "Invitation successful, waiting for the other party to accept",
  },
  hot: {
    pageTitle: "Room Hot",
    hotLabel: "Room Hot",
    tabs: listText(["All", "Today", "Week"]),
    userLabel: "People",
    giftLabel: "Cumulative Gift",
    scoreLabel: "Score",
  },
  rank: "Rank",
  like: "Follow",
  liked: "Followed",
  musicPlayList: {
    title: params<Num>(["num"], (p) => `Play List (${p.num})`),
    scan: "+Add Songs",
    finish: "Finish",
    clear: "Clear",
    delete: params<Num>(["num"], (p) => `Delete (${p.num})`),
    fileMissing: "File is missing",
  },
  musicScan: {
    title: "Local Songs",
    selectAll: "Select All",
    add: "Add to",
  },
  gameList: {
    title: "Game",
  },
  box: {
    acquireNone: "No one has won the prize for the time being....",
    acquire: "Earned in Room",
    obtain: params<{ readonly roomName: string }>(
      ["roomName"],
      (p) => `Obtain in the ${p.roomName} room`,
    ),
    progress: "Open the reward pool progress",
    contribution: "Contribution value: ",
    peopleNum: "Required People",
    peopleNumDesc: "Gift Total Reached",
    reward: "Reward",
    ruleTitle: "Rules",
    ruleContent: params<{ readonly coinSymbol: string }>(["coinSymbol"], (p) =>
      boxRules(p.coinSymbol),
    ),
  },
  incomeList: {
    tabs: listText(["Total", "Today"]),
  },
};

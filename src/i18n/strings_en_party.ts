/*
 * Words party rooms in English, from the lobby to the controls and messages inside a room. Inside
 * `partyRoom`, the groups `gift`, `report`, `user` and `hot` are wrapped in `flatOnly`, which
 * accepts builders and tab lists as well as plain strings. The room section has `user` and `hot`
 * groups with the same keys, yet the words are not fully equal: `liftMuted` and `muted` read "Lift
 * Mute" and "Muted" here, but "Lift Muted" and "Mute" there. Replacing one group with the other
 * would change what users see.
 */
import { flatOnly, listText, mapText, params, rich } from "@/i18n/text_defs";
import type { InlineSpan } from "@/i18n/text_span";

/**
 * Serves the texts that need nothing but a user's name: `inviteMic`, `agreeMicSuccess` and the
 * share title. `applyMic` declares its own type because it takes the mic number too: "Omar" and 3
 * give "Omar has applied for mic 3". That number is printed as passed, so 0 would read "mic 0".
 */
type User = { readonly user: string };

/** `party`: the party lobby, room creation and the party room. */
export const partyEn = {
  defaultPartyTag: "Tag",
  partyTag: mapText([
    ["all", "All"],
    ["tag01", "Popular"],
    ["tag02", "Social"],
    ["tag03", "Events"],
  ]),
  partyList: {
    recommend: "Recommended",
    follow: "Follow",
    create: "Party",
  },
  partyCreate: {
    title: "Create Room",
    coverTip: "Please upload the room cover image",
    roomName: "Room Name",
    roomNameTip: "The room name must be 1-20 characters long",
    roomTags: "Room Tags",
    roomTagsTip: "Select up to three",
    roomIntroduction: "Room Introduction",
    roomIntroductionTip: "Please describe the room you created in one sentence",
    createRoom: "Create Room",
  },
  partyRoom: {
    leaveMic: "Leave Mic",
    joinMic: "Join Mic",
    applyMic: params<{ readonly user: string; readonly mic: number }>(
      ["user", "mic"],
      (p) => `${p.user} has applied for mic ${p.mic}`,
    ),
    inviteMic: params<User>(["user"], (p) => `${p.user} has invited you to join the mic`),
    agree: "Agree",
    tips: {
      alreadyMic: "You are already on the mic",
      muted: "You have been muted",
      liftMuted: "You have been unmuted",
      kickOut: "You have been kicked out of the room",
      setAdmin: "You have been set as an admin",
      liftAdmin: "You have been removed as an admin",
      applyMicSuccess: "Application successful, please wait for the admin or room owner to confirm",
      agreeMicSuccess: params<User>(["user"], (p) => `${p.user} has been added to the mic`),
      notOpenLive: "The current room has not yet started broadcasting",
      applyMicCoolingDown: params<{ readonly seconds: number }>(
        ["seconds"],
        (p) => `You can apply again in ${p.seconds} seconds`,
      ),
      // The two halves of one tip: the room's menu icon stands between the quotation marks.
      openLiveOne: 'In the "',
      openLiveTwo: '", go back online to start the live broadcast or exit the room',
      got: "Got it",
    },
    roomNotice: params<{ readonly notice: string }>(
      ["notice"],
      (p) => `Room Introduction: ${p.notice}`,
    ),
    gift: flatOnly({
      received: rich<{
        /**
         * Follows "Received " directly. Ann, a rose and 5 give "Received Ann", then the rose, then
         * " x 5".
         */
        readonly sender: InlineSpan;
        /**
         * Stands for the gift itself: the sentence has no other place for the gift's name.
         */
        readonly logo: InlineSpan;
        /**
         * Needs to hold only the number, as the " x " piece before it brings the sign and both
         * spaces.
         */
        readonly num: InlineSpan;
      }>(["sender", "logo", "num"], (p) => ["Received ", p.sender, " ", p.logo, " x ", p.num]),
      sent: rich<{
        /**
         * Opens the sentence, with no fixed words before it, unlike in `received`. Ann, Bob, a
         * rose and 5 make seven pieces that read "Ann gave Bob", the rose, "x 5".
         */
        readonly sender: InlineSpan;
        /**
         * Found only in `sent`; `received` does not say who got the gift.
         */
        readonly receiver: InlineSpan;
        /**
         * Set apart from the receiver by a " " piece, without which the two spans would run
         * together.
         */
        readonly logo: InlineSpan;
        /**
         * The last piece: no space or full stop follows, so text appended after it must bring its
         * own.
         */
        readonly num: InlineSpan;
      }>(["sender", "receiver", "logo", "num"], (p) => [
        p.sender,
        " gave ",
        p.receiver,
        " ",
        p.logo,
        " x ",
        p.num,
      ]),
    }),
    share: {
      title: params<User>(["user"], (p) => `${p.user} invites you to play at Qelo Chat`),
      download: params<{ readonly link: string }>(
        ["link"],
        (p) => `Click link to download: ${p.link}`,
      ),
      bind: params<{ readonly shareCode: string }>(
        ["shareCode"],
        (p) => `Bind my exclusive invitation code: ~/${p.shareCode}`,
      ),
    },
    report: flatOnly({ success: "Report successful!" }),
    auth: {
      tabs: listText(["Muted", "Banned", "Admin"]),
      lift: "Lift",
      charm: "Charm",
      duration: "Duration",
    },
    background: {
      tabs: listText(["Normal", "Advanced"]),
      title: "Background",
    },
    settings: {
      userTitle: "Setting",
      anchorTitle: "Active hours today",
      userCount: "Number of People",
      totalIncome: "Total Income",
      dayIncome: "Daily Income",
      durationIncome: "Income per Duration",
      income: "Income",
      background: "Background",
      edit: "Edit Announcement",
      auth: "Authorization Limits",
      share: "Share",
      exitRoom: "Exit Room",
      report: "Report",
      live: "Live",
      off: "Off",
    },
    user: flatOnly({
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
      liftMuted: "Lift Mute",
      muted: "Muted",
      chat: "Chat",
      giveGift: "Give Gift",
      inviteSuccess: "Invitation successful, waiting for the other party to accept",
    }),
    hot: flatOnly({
      pageTitle: "Room Hot",
      hotLabel: "Room Hot",
      tabs: listText(["All", "Today", "Week"]),
      userLabel: "People",
      giftLabel: "Cumulative Gift",
      scoreLabel: "Score",
    }),
    enterRoom: params<{ readonly userName: string }>(
      ["userName"],
      (p) => `${p.userName} entered the room`,
    ),
  },
};

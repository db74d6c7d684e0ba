/*
 * Words conversations and calls in English, in three forms. Fixed texts are plain strings,
 * `params` entries return one string with values inserted, and `rich` entries return a list of
 * pieces in which strings alternate with spans handed in by the caller. The names in the first
 * argument of `params` and `rich` are the properties the builder reads, so both have to change
 * together. The follow and intimacy sentences stand under `lastMsg` and again under `chatList`
 * with the same words: an edit to one leaves the other as it was.
 */
import { flatOnly, listText, params, rich } from "@/i18n/text_defs";
import type { InlineSpan } from "@/i18n/text_span";

/**
 * Parameter of the texts that mention one user. The name goes in as given, with no fallback: "Sam"
 * makes `userBusy` read "Sam is busy", and an empty name leaves " is busy" with its leading space.
 */
type UserName = { readonly userName: string };
/**
 * The level is a span and not a string, which is why both intimacy texts use `rich`. They return
 * three pieces: the opening words, the span and the full stop. The space at the end of the opening
 * words is what keeps them apart from the level.
 */
type Level = { readonly level: InlineSpan };

/** The `chat` section: conversations, the chat page and its message views, and calls. */
export const chatEn = {
  conversation: {
    match: flatOnly("Match"),
    tabs: listText(["Recent", "Friends"]),
    lastMsg: {
      followedOther: params<UserName>(["userName"], (p) => `You have followed ${p.userName}`),
      followedByOthers: params<UserName>(["userName"], (p) => `${p.userName} followed you`),
      picture: "[Picture]",
      gift: "[Gift]",
      intimacyUp: rich<Level>(["level"], (p) => [
        "Congratulations, your intimacy has reached ",
        p.level,
        ".",
      ]),
      systemLiveChestReward: "[Chest Reward]",
      systemFamilyInvitation: "[Family Invitation]",
      systemFamilyApplyJoin: "[Family Join Request]",
      systemFamilyKickedOut: "[Family Notice]",
      systemFamilyApplyResult: "[Family Notice]",
      subordinateInvitation: "[Binding Invitation]",
      audioCall: "[Voice Call]",
      videoCall: "[Video Call]",
    },
  },
  chatList: {
    tips: flatOnly({ reportSuccess: "Report submitted successfully" }),
    moreOptions: {
      like: "Follow",
      unlike: "Unfollow",
      black: "Block",
      report: "Report",
    },
    invite: "Invite",
    followedOtherMsg: params<UserName>(["userName"], (p) => `You have followed ${p.userName}`),
    followedByOthersMsg: params<UserName>(["userName"], (p) => `${p.userName} followed you`),
    intimacyUpMsg: rich<Level>(["level"], (p) => [
      "Congratulations, your intimacy has reached ",
      p.level,
      ".",
    ]),
    inviteCall: flatOnly("Invite a Call"),
    videoCall: "Video Call",
    audioCall: "Audio Call",
    systemFamilyApplyJoinMsg: {
      desc: params<UserName>(
        ["userName"],
        (p) => `[${p.userName}] has applied to join your family`,
      ),
      processed: "Processed",
      reject: "No",
      agree: "Yes",
    },
    subordinateInvitationMsg: {
      desc: params<UserName>(["userName"], (p) => `Invite the ${p.userName} to cooperate and bind`),
      agree: "Agree",
      bounded: "Already bound",
    },
    liveChestReward: rich<{
      /**
       * Comes right after "TOP ", so the span needs to carry only the rank. With spans showing 1,
       * a ring and Room A, the seven pieces read "Congratulations! You have won the TOP 1 ring in
       * the treasure box activity held in Room A."
       */
      readonly top: InlineSpan;
      /**
       * One span stands for the whole reward, so several rewards have to be combined before the
       * call. The lone " " piece in front of it is needed because two neighbouring spans would
       * otherwise touch.
       */
      readonly rewards: InlineSpan;
      /**
       * The sentence adds its own full stop after this span. Word order comes from the returned
       * array, not from the list of names, so a translation may place the room first without
       * changing the parameters.
       */
      readonly roomName: InlineSpan;
    }>(["top", "rewards", "roomName"], (p) => [
      "Congratulations! You have won the TOP ",
      p.top,
      " ",
      p.rewards,
      " in the treasure box activity held in ",
      p.roomName,
      ".",
    ]),
    systemFamilyApplyResultMsg: {
      agreed: params<{ readonly familyName: string }>(
        ["familyName"],
        (p) => `Your request to join [${p.familyName}] has been approved`,
      ),
      rejected: params<{ readonly familyName: string }>(
        ["familyName"],
        (p) => `Your request to join [${p.familyName}] has been rejected`,
      ),
    },
    systemFamilyInvitationMsg: {
      desc: params<UserName>(
        ["userName"],
        (p) => `[${p.userName}] has requested to join your family`,
      ),
      agree: "Yes",
      reject: "No",
    },
    systemFamilyKickedOutMsg: {
      desc: "You have been removed from the family",
    },
    callMsg: {
      remoteRejected: "The other party has rejected",
      localRejected: "You have rejected",
      remoteCancelled: "The other party cancelled",
      localCancelled: "You have cancelled",
      callDuration: params<{ readonly time: string }>(["time"], (p) => `Call duration: ${p.time}`),
      noAnswer: "The other party did not answer",
      remoteHangup: flatOnly("The other party hung up"),
      busyLine: "The other party is busy",
      callInitiated: "Calling...",
      callAnswered: "Call answered",
      switchedToAudio: "Switched to voice call",
      confirmSwitchToAudio: "Confirm switch to voice call",
      unknownCall: "Unknown call",
    },
    callFriendsOnly: "You can call each other once you follow each other",
  },
  call: {
    waiting: "waiting",
    waitingAccept: "Waiting for the other party to accept the invitation",
    connected: "Connected",
    popUpWindowPermissions:
      "Display pop-up window while running in the background and Display pop-up Window permissions",
    receivedCall: "The call request from the other party was received.",
    receivedInvitation: "The other party invites to make a call.",
    selfNetworkPoor: "Your network connection is poor",
    otherNetworkPoor: "The other party's network connection is poor",
    callDeclined: "The other party has declined the call request",
    noResponse: "The other party did not respond",
    lineBusy: "The other party is busy",
    userBusy: params<UserName>(["userName"], (p) => `${p.userName} is busy`),
    lineHungUp: "The other party has hung up, the call has ended",
    speaker: "Speaker",
    earpiece: "Earpiece",
    cameraOn: "Camera On",
    cameraOff: "Camera Off",
    hangUp: "Hang Up",
    accept: "Accept",
    switchCamera: "Switch Camera",
    muted: "Muted",
    unMuted: "Unmuted",
  },
};

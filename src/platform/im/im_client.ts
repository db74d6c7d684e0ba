import type { ImConversation, ImConversationPage } from "@/models/tim/im_conversation";
import type { ImMessage } from "@/models/tim/im_message";

/** The outcome of one IM operation: code 0 is success, anything else a failure with its description. */
export interface ImResult {
  readonly code: number;
  readonly desc: string;
}

/** An outcome that may carry a value. */
export interface ImValueResult<T> extends ImResult {
  readonly data?: T;
}

/** What the IM service tells the app; every handler is optional. */
export interface ImListener {
  /** The account was signed in on another device; this session is over. */
  onKickedOffline?(): void;
  /** The login's signature expired; this session is over. */
  onUserSigExpired?(): void;
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, desc: string): void;
}

export type ImConnectionStatus = "disconnected" | "connecting" | "connected";

/** The own profile as other IM users see it. `gender`: female 0, male 1. */
export interface ImSelfInfo {
  readonly userId: string;
  readonly nickName: string;
  readonly faceUrl: string;
  readonly gender: number;
}

/** Codes of failures that the client itself reports (no answer from the service). */
export const ImErrorCode = {
  /** No answer within the time-out. */
  timeout: 6012,
  /** Not initialised, or un-initialised while the operation was under way. */
  notInitialized: 6013,
  /** The operation needs a logged-in user. */
  notLoggedIn: 6014,
  /** The connection dropped before the answer came. */
  disconnected: 6015,
  /** A parameter is wrong: a message to send that was never created, for instance. */
  invalidParameters: 6017,
} as const;

/** A member of a group as the IM service describes it. */
export interface ImGroupMember {
  readonly userID: string;
  readonly nickName?: string;
  readonly faceUrl?: string;
}

/** Messages as they arrive: `sender` is the user the service authenticated. */
export interface ImAdvancedMsgListener {
  onRecvNewMessage?(message: ImMessage): void;
  /** A message already delivered came again, changed (a gift the server completed). */
  onRecvMessageModified?(message: ImMessage): void;
  /**
   * An own message whose send had failed for want of an answer was stored after all: the
   * service's answer came late. The message as sent, with its creation id.
   */
  onMessageSent?(message: ImMessage): void;
}

export interface ImGroupListener {
  onMemberEnter?(groupID: string, members: ImGroupMember[]): void;
  onMemberLeave?(groupID: string, member: ImGroupMember): void;
}

/** Changes of the conversation list; every handler is optional. */
export interface ImConversationListener {
  onNewConversation?(conversations: ImConversation[]): void;
  onConversationChanged?(conversations: ImConversation[]): void;
  onTotalUnreadCountChanged?(totalUnreadCount: number): void;
}

/** A page of the conversation list: `nextSeq` "0" for the first, then the cursor of the last. */
export interface ImConversationListParams {
  readonly nextSeq: string;
  readonly count: number;
}

export interface ImCustomMessageParams {
  readonly data: string;
  readonly desc: string;
  readonly extension: string;
}

/** A message made locally, to be sent by its `id`. */
export interface ImCreatedMessage {
  readonly id: string;
  readonly messageInfo: ImMessage;
}

export const ImMessagePriority = { default: 0, high: 1, normal: 2, low: 3 } as const;
export type ImMessagePriority = (typeof ImMessagePriority)[keyof typeof ImMessagePriority];

export interface ImOfflinePushInfo {
  readonly title?: string;
  readonly desc?: string;
  readonly iOSImage?: string;
  readonly androidFCMImage?: string;
  /** 0: the standard push of the platform. */
  readonly iOSPushType?: number;
}

/** Sends the created message `id` to a group (`groupID`) or to one user (`receiver`). */
export interface ImSendMessageParams {
  readonly id: string;
  readonly receiver: string;
  readonly groupID: string;
  readonly priority?: ImMessagePriority;
  readonly onlineUserOnly?: boolean;
  readonly offlinePushInfo?: ImOfflinePushInfo;
  readonly needReadReceipt?: boolean;
}

/** One page of a one-to-one conversation: `lastMsg` is the oldest message of the page before. */
export interface ImC2CHistoryParams {
  readonly userID: string;
  readonly count: number;
  readonly lastMsg?: ImMessage;
}

export const kImOk: ImResult = Object.freeze({ code: 0, desc: "" });

/** The app's IM session: one connection, one logged-in user, any number of listeners. */
export interface ImClient {
  /** Starts the client for `sdkAppId`; `listener` replaces the one of the previous `init`. */
  init(sdkAppId: number, listener: ImListener): Promise<ImResult>;
  /** Ends the connection and drops the `init` listener; listeners added apart stay. */
  unInit(): Promise<ImResult>;
  login(userId: string, userSig: string): Promise<ImResult>;
  logout(): Promise<ImResult>;
  setSelfInfo(info: ImSelfInfo): Promise<ImResult>;
  readonly connectionStatus: ImConnectionStatus;
  /** Another observer (the call engine, for instance), kept across `init` and `unInit`. */
  addListener(listener: ImListener): void;
  removeListener(listener: ImListener): void;

  /** Becomes a member of the group; `message` is the request text, empty for open groups. */
  joinGroup(groupID: string, message: string): Promise<ImResult>;
  quitGroup(groupID: string): Promise<ImResult>;
  createCustomMessage(params: ImCustomMessageParams): Promise<ImValueResult<ImCreatedMessage>>;
  createTextMessage(text: string): Promise<ImValueResult<ImCreatedMessage>>;
  /** A picture from a local file; its bytes go up when it is sent. */
  createImageMessage(path: string): Promise<ImValueResult<ImCreatedMessage>>;
  /** Answers the sent message as the service stamped it. */
  sendMessage(params: ImSendMessageParams): Promise<ImValueResult<ImMessage>>;
  /** Replaces a sent custom message's data; both parties get the change. */
  modifyMessage(message: ImMessage): Promise<ImValueResult<ImMessage>>;
  /** Messages older than `lastMsg` (the newest without it), newest first. */
  getC2CHistoryMessageList(params: ImC2CHistoryParams): Promise<ImValueResult<ImMessage[]>>;
  /** The service's time, in seconds since the epoch. */
  getServerTime(): Promise<ImValueResult<number>>;
  /**
   * Starts the one-to-one pushes of this login: what waited comes first. Called once the
   * signed-in user's listeners are in; after a reconnect the client syncs again by itself.
   */
  syncMessages(): Promise<ImResult>;
  addAdvancedMsgListener(listener: ImAdvancedMsgListener): Promise<void>;
  removeAdvancedMsgListener(listener: ImAdvancedMsgListener): Promise<void>;
  addGroupListener(listener: ImGroupListener): Promise<void>;
  removeGroupListener(listener: ImGroupListener): Promise<void>;

  /** Conversations by last activity, newest first. */
  getConversationList(params: ImConversationListParams): Promise<ImValueResult<ImConversationPage>>;
  /** The known ones of `conversationIds`, in the order asked. */
  getConversationListByConversationIds(params: {
    readonly conversationIds: readonly string[];
  }): Promise<ImValueResult<ImConversation[]>>;
  /** Marks the peer's messages of the conversation read and its unread count zero. */
  cleanConversationUnreadMessageCount(params: {
    readonly conversationID: string;
  }): Promise<ImResult>;
  /** Conversation events come through the one-to-one stream, after `syncMessages`. */
  addConversationListener(listener: ImConversationListener): Promise<void>;
  removeConversationListener(listener: ImConversationListener): Promise<void>;

  /** Registers this login's device for offline push of the SDK app `sdkAppId`. */
  registerOfflinePush(sdkAppId: number): Promise<ImResult>;
  unregisterOfflinePush(): Promise<ImResult>;
}

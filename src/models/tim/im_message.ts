/** One rendition of a picture as the IM client lists it. */
export interface ImImage {
  type?: number;
  width?: number;
  height?: number;
  url?: string;
}

/**
 * One IM message as the IM layer fills it. A plain, mutable shape: `TimMessage` wraps it and its
 * setters write through, so the record sent or modified is the one the app changed.
 */
export interface ImMessage {
  /** The id the IM client gives a message when it is created. */
  id?: string;
  msgID?: string;
  /** 1 text, 2 custom, 3 image; other values as the IM service numbers them. */
  elemType: number;
  text?: string;
  /** The custom element's data: the JSON text of an envelope. */
  customData?: string;
  images?: (ImImage | null)[];
  /** Filled by the sending side with the picked file's picture entry, as JSON text. */
  localCustomData?: string;
  /** Seconds since the epoch. */
  timestamp?: number;
  /** The message's place in its one-to-one conversation, as the service orders it. */
  seq?: number;
  status?: number;
  isSelf?: boolean;
  isPeerRead?: boolean;
  /** The peer of a one-to-one conversation, as decimal text. */
  userID?: string;
  groupID?: string;
  /** The sender the relay authenticated: the one identity of a message. */
  sender?: string;
  nickName?: string;
  faceUrl?: string;
  needReadReceipt?: boolean;
  isExcludedFromLastMessage?: boolean;
  isExcludedFromUnreadCount?: boolean;
}

/** The element types the app tells apart. */
export const TimElemType = {
  text: 1,
  custom: 2,
  image: 3,
} as const;

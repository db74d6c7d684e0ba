// What the users' area keeps: follows, blocks, reports, albums, gift walls, intimacy and props. Records
// only; the areas that read them import this file.

type Json = Record<string, unknown>;

export interface Report {
  reporterId: number;
  userId: number;
  reason: string;
  description: string;
  urls: string[];
  blackUser: boolean;
}

export interface AlbumPhoto {
  id: number;
  userId: number;
  url: string;
  thumbnailUrl: string;
  type: string;
  createTime: number;
  /** Who praised it. */
  praisedBy: Set<number>;
}

export interface UserState {
  /** Follower id → followee id → time of the follow; the times strictly increase. */
  follows: Map<number, Map<number, number>>;
  lastFollowTime: number;
  /** Blocker id → blocked ids. */
  blacks: Map<number, Set<number>>;
  reports: Report[];
  /** What the report endpoint answers as "data"; true unless a scenario set another. */
  reportAnswer: unknown;
  albums: AlbumPhoto[];
  nextPhotoId: number;
  /** Received gifts by user that no gift made: gift id → count, added to the ledger's. */
  giftWalls: Map<number, Map<number, number>>;
  /** "userId:peerId" → the intimacy the user has with the peer, as the user's profile look-up of the peer carries it. */
  intimacy: Map<string, Json>;
  /** Owner id → the props the user owns, worn ones marked "hasWear" (rest/props.ts). */
  props: Map<number, Json[]>;
  nextPropId: number;
}

export function newUserState(): UserState {
  return {
    follows: new Map(),
    lastFollowTime: 0,
    blacks: new Map(),
    reports: [],
    reportAnswer: true,
    albums: [],
    nextPhotoId: 1,
    giftWalls: new Map(),
    intimacy: new Map(),
    props: new Map(),
    nextPropId: 1,
  };
}

// What the family server keeps: families, who belongs to which (one family a user at most, the
// owner among its members), join applications, invitations, the families' asset records and the
// cool-downs of joining and inviting. The level table is a fixture.
import { readFixture } from "../fixtures.ts";

/** A quit starts this join cool-down unless a scenario gives the family another one. */
export const kDefaultQuitCoolDownMs = 24 * 60 * 60 * 1000;
/** A family waits this long before it invites the same user again. */
export const kInviteCoolDownMs = 10 * 60 * 1000;

export interface Family {
  unionId: number;
  ownerId: number;
  unionName: string;
  imgUrl: string;
  introduction: string;
  createTime: number;
  /** The join cool-down a member who quits starts (ms). */
  cdTimeMs: number;
}

export interface FamilyMember {
  userId: number;
  unionId: number;
  joinTime: number;
}

export const kApplicationOpen = 0;
export const kApplicationAgreed = 1;
export const kApplicationRefused = 2;

export interface FamilyApplication {
  applyId: number;
  applicantId: number;
  unionId: number;
  /** Open, agreed or refused. */
  status: typeof kApplicationOpen | typeof kApplicationAgreed | typeof kApplicationRefused;
  createTime: number;
}

export interface FamilyInvitation {
  inviteId: number;
  unionId: number;
  /** The invited user. */
  userId: number;
  time: number;
}

/** Coins a user brought to a family. */
export interface FamilyAsset {
  id: number;
  unionId: number;
  userId: number;
  amount: number;
  time: number;
  action: string;
}

export interface FamilyLevel {
  level: number;
  needUser: number;
  needContribute: number;
  /** A path of this server. */
  icon: string;
  backgroundColor: string;
  bonus: number;
  nftBonus: number;
  maxStake: number;
}

export interface FamilyLevelTable {
  desc: string;
  /** Lowest level first. */
  levels: FamilyLevel[];
}

export interface FamilyState {
  families: Map<number, Family>;
  /** User id → the user's membership. */
  members: Map<number, FamilyMember>;
  applications: Map<number, FamilyApplication>;
  invitations: FamilyInvitation[];
  /** Oldest id first. */
  assets: FamilyAsset[];
  /** User id → when (ms) the user may apply to join again. */
  joinCoolDowns: Map<number, number>;
  /** `inviteKey` → when (ms) that family may invite that user again. */
  inviteCoolDowns: Map<string, number>;
  levels: FamilyLevelTable;
  nextUnionId: number;
  nextApplyId: number;
  nextInviteId: number;
  nextAssetId: number;
  /** Numbers the removal notices, each a message of its own. */
  nextNoticeId: number;
}

export function newFamilyState(): FamilyState {
  return {
    families: new Map(),
    members: new Map(),
    applications: new Map(),
    invitations: [],
    assets: [],
    joinCoolDowns: new Map(),
    inviteCoolDowns: new Map(),
    levels: readFixture<FamilyLevelTable>("family_levels.json"),
    nextUnionId: 1001,
    nextApplyId: 1,
    nextInviteId: 1,
    nextAssetId: 1,
    nextNoticeId: 1,
  };
}

export function inviteKey(unionId: number, userId: number): string {
  return `${unionId}:${userId}`;
}

/** The family the user belongs to. */
export function familyOfUser(state: FamilyState, userId: number): Family | undefined {
  const membership = state.members.get(userId);
  return membership && state.families.get(membership.unionId);
}

/** The family the user owns. */
export function ownedFamily(state: FamilyState, userId: number): Family | undefined {
  const family = familyOfUser(state, userId);
  return family?.ownerId === userId ? family : undefined;
}

export function membersOf(state: FamilyState, unionId: number): FamilyMember[] {
  return [...state.members.values()].filter((m) => m.unionId === unionId);
}

/** Milliseconds a cool-down that ends at `until` has left; 0 when it is over. */
export function remainingMs(until: number | undefined, now: number): number {
  return until === undefined ? 0 : Math.max(0, until - now);
}

/** The user's open application to that family. */
export function openApplication(
  state: FamilyState,
  applicantId: number,
  unionId: number,
): FamilyApplication | undefined {
  for (const application of state.applications.values()) {
    if (
      application.applicantId === applicantId &&
      application.unionId === unionId &&
      application.status === kApplicationOpen
    ) {
      return application;
    }
  }
  return undefined;
}

/** The family's level for its members and all-time contribution, and the one above it. */
export function levelsOf(
  table: FamilyLevelTable,
  memberCount: number,
  totalContribution: number,
): { current: FamilyLevel | undefined; next: FamilyLevel | undefined } {
  let index = -1;
  table.levels.forEach((level, i) => {
    if (level.needUser <= memberCount && level.needContribute <= totalContribution) index = i;
  });
  const current = table.levels[index];
  // The top level has no next one: it is its own.
  return { current, next: table.levels[index + 1] ?? current };
}

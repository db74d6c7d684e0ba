// The JSON the family server answers with: a family as one user sees it, member rows, asset
// records and applications.
import type { SandboxState } from "../state.ts";
import type { Json } from "./app_config.ts";
import {
  type Family,
  type FamilyApplication,
  type FamilyAsset,
  type FamilyMember,
  levelsOf,
  membersOf,
  openApplication,
} from "./family_state.ts";
import { userInfoFor } from "./user.ts";

const kDay = 24 * 60 * 60 * 1000;
/** The "month" of member and asset lists: the last 30 days. */
export const kMonthMs = 30 * kDay;

/** The families' time range: all time, or the last 30 days. */
export type TimeKey = "all" | "month";

export function inRange(time: number, key: TimeKey, now: number): boolean {
  return key === "all" || time > now - kMonthMs;
}

/** A path of this server as an address on the origin the request came to. */
export type Absolute = (path: string) => string;

export function createUnionCostOf(world: SandboxState): number {
  const common = world.appConfig.config.commonConfig as Json | undefined;
  const cost = common?.createUnionCost;
  return typeof cost === "number" && Number.isSafeInteger(cost) && cost >= 0 ? cost : 0;
}

export function assetsOf(world: SandboxState, unionId: number, key: TimeKey, now: number) {
  return world.family.assets.filter((a) => a.unionId === unionId && inRange(a.time, key, now));
}

export const sumAssets = (assets: readonly FamilyAsset[]) =>
  assets.reduce((total, a) => total + a.amount, 0);

/** The family as `viewer` sees it: its level from its members and contribution, and the viewer's relation to it. */
export function familyInfoJson(
  world: SandboxState,
  family: Family,
  viewer: number,
  absolute: Absolute,
  now = Date.now(),
): Json {
  const state = world.family;
  const memberCount = membersOf(state, family.unionId).length;
  const total = sumAssets(assetsOf(world, family.unionId, "all", now));
  const { current, next } = levelsOf(state.levels, memberCount, total);
  let memberStatus = 0;
  if (state.members.get(viewer)?.unionId === family.unionId) memberStatus = 1;
  else if (openApplication(state, viewer, family.unionId)) memberStatus = 2;
  return {
    unionId: family.unionId,
    unionName: family.unionName,
    imgUrl: family.imgUrl,
    introduction: family.introduction,
    level: current?.level ?? 0,
    levelIcon: current ? absolute(current.icon) : "",
    backgroundColor: current?.backgroundColor ?? "",
    nextBackgroundColor: next?.backgroundColor ?? "",
    nextLevel: next?.level ?? 0,
    nextLevelIcon: next ? absolute(next.icon) : "",
    contribution: sumAssets(assetsOf(world, family.unionId, "month", now)),
    contributionProcess: next?.needContribute ?? 0,
    totalContribution: total,
    bonusPercentage: current?.nftBonus ?? 0,
    memberCount,
    memberProcess: next?.needUser ?? 0,
    ownerId: family.ownerId,
    nftCount: 0,
    cost: createUnionCostOf(world),
    memberStatus,
    cdTime: family.cdTimeMs,
  };
}

function userJson(world: SandboxState, viewer: number, userId: number): Json | null {
  const user = world.auth.users.get(userId);
  return user ? userInfoFor(world, viewer, user) : null;
}

export function memberRowJson(
  world: SandboxState,
  family: Family,
  member: FamilyMember,
  contribution: number,
  viewer: number,
): Json {
  return {
    userInfo: userJson(world, viewer, member.userId) ?? {},
    joinTime: member.joinTime,
    contribution,
    nftCount: 0,
    role: member.userId === family.ownerId ? 2 : 0,
  };
}

export function assetJson(world: SandboxState, asset: FamilyAsset, viewer: number): Json {
  return {
    id: asset.id,
    unionId: asset.unionId,
    userInfo: userJson(world, viewer, asset.userId),
    action: asset.action,
    amount: asset.amount,
    time: asset.time,
  };
}

export function applicationJson(
  world: SandboxState,
  application: FamilyApplication,
  viewer: number,
): Json {
  return {
    userInfo: userJson(world, viewer, application.applicantId),
    createTime: application.createTime,
    applyId: application.applyId,
    status: application.status,
  };
}

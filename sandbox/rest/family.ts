// Families: create and edit, apply and invite, the owner's answers, members, quitting and
// removal, levels and asset records. The caller is always the token's user, and every owner-only
// call is judged against the family the caller owns, never a family the body names. A refused
// call changes nothing.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { callerId } from "../auth.ts";
import { ApiFailure, ok } from "../envelope.ts";
import { sendSystemMessage } from "../im/relay_chats.ts";
import { kNotEnoughCoins, spend } from "../ledger.ts";
import { kExisting, kNoPermission, kNotFound } from "../rooms.ts";
import type { SandboxState } from "../state.ts";
import {
  badInput,
  intOf,
  introductionOf,
  nameOf,
  pictureOf,
  queryInt,
  timeKeyOf,
} from "./family_input.ts";
import {
  type Absolute,
  applicationJson,
  assetJson,
  assetsOf,
  createUnionCostOf,
  familyInfoJson,
  memberRowJson,
  sumAssets,
} from "./family_json.ts";
import {
  type Family,
  familyOfUser,
  inviteKey,
  kApplicationAgreed,
  kApplicationOpen,
  kApplicationRefused,
  kDefaultQuitCoolDownMs,
  kInviteCoolDownMs,
  membersOf,
  openApplication,
  ownedFamily,
  remainingMs,
} from "./family_state.ts";
import { absolute } from "./gift.ts";
import { userInfoFor } from "./user.ts";

// Codes of the server's error table that only families use.
export const kAlreadyInFamily = 10046;
/**
 * Answers an attempt to decide an application that is no longer open.
 */
export const kAlreadyDecided = 10048;
/** Its message is the milliseconds left, as decimal text. */
export const kCoolingDown = 10049;

/**
 * Content types of the system messages: 10002 goes to the family's owner, 10003 to the applicant,
 * 10004 to the invited user and 10005 to the removed member.
 */
const kApplyJoinMsg = 10002;
const kApplyResultMsg = 10003;
const kInvitationMsg = 10004;
const kKickedOutMsg = 10005;

/**
 * Shared by the member, application and asset lists, whichever way they page.
 */
const kPageSize = 20;

type Json = Record<string, unknown>;

/**
 * Binds the request once, so the JSON builders can turn a stored path into an address without
 * knowing about requests.
 */
const absoluteFor =
  (req: FastifyRequest): Absolute =>
  (path) =>
    absolute(req, path) as string;

/**
 * Throws instead of returning undefined, so callers can use the result without a check of their
 * own.
 */
function familyById(world: SandboxState, unionId: number): Family {
  const family = world.family.families.get(unionId);
  if (!family) throw new ApiFailure(kNotFound, "no such family");
  return family;
}

/** The family the caller owns; refused for anyone who owns none. */
function callersFamily(world: SandboxState, caller: number): Family {
  // Ownership is looked up through the caller's membership, so an owner without a member row would
  // count as owning nothing.
  const family = ownedFamily(world.family, caller);
  if (!family) throw new ApiFailure(kNoPermission, "only a family's owner may do this");
  return family;
}

/** That family, when the caller owns it. */
function ownFamilyById(world: SandboxState, caller: number, unionId: number): Family {
  const family = familyById(world, unionId);
  // An unknown id has already failed as not found, so a refusal here means the family exists but
  // belongs to someone else.
  if (family.ownerId !== caller) {
    throw new ApiFailure(kNoPermission, "only the family's owner may do this");
  }
  return family;
}

/**
 * Makes `ownerId` the owner and first member of a new family. The owner's open applications to
 * other families close as refused.
 */
export function foundFamily(
  world: SandboxState,
  ownerId: number,
  fields: { unionName: string; imgUrl: string; introduction: string; cdTimeMs?: number },
  now = Date.now(),
): Family {
  // Membership is not checked here: a caller must make sure the owner is in no family, because the
  // member row set below replaces whatever row the user had.
  const state = world.family;
  const family: Family = {
    unionId: state.nextUnionId++,
    ownerId,
    unionName: fields.unionName,
    imgUrl: fields.imgUrl,
    introduction: fields.introduction,
    createTime: now,
    cdTimeMs: fields.cdTimeMs ?? kDefaultQuitCoolDownMs,
  };
  state.families.set(family.unionId, family);
  // Members are keyed by user id, which is what keeps a user to one family at most. The owner
  // needs a row too, since ownedFamily starts from it.
  state.members.set(ownerId, { userId: ownerId, unionId: family.unionId, joinTime: now });
  for (const application of state.applications.values()) {
    if (application.applicantId === ownerId && application.status === kApplicationOpen) {
      application.status = kApplicationRefused;
    }
  }
  return family;
}

/**
 * `applicantId` asks to join the family; its owner hears of it from the system account.
 * Refused for a family that does not exist, an applicant in a family, a second open application
 * and during the applicant's join cool-down.
 */
export function applyToJoin(
  world: SandboxState,
  applicantId: number,
  unionId: number,
  now = Date.now(),
): number {
  const state = world.family;
  // Every check comes before the first write, so a refusal uses up no application id and sends no
  // message.
  const family = familyById(world, unionId);
  const applicant = world.auth.users.get(applicantId);
  if (!applicant) throw new ApiFailure(kNotFound, "no such user");
  if (state.members.has(applicantId)) throw new ApiFailure(kAlreadyInFamily, "already in a family");
  // Only an open application to this same family blocks. A user may have open ones to several
  // families, and may apply again after a refusal.
  if (openApplication(state, applicantId, unionId)) {
    throw new ApiFailure(kExisting, "an application to this family is open");
  }
  // With the default cool-down of 86400000 ms, a user who quit an hour ago has 82800000 left, and
  // that number is the failure's message.
  const left = remainingMs(state.joinCoolDowns.get(applicantId), now);
  if (left > 0) throw new ApiFailure(kCoolingDown, String(left));
  const applyId = state.nextApplyId++;
  state.applications.set(applyId, {
    applyId,
    applicantId,
    unionId,
    status: kApplicationOpen,
    createTime: now,
  });
  // The content carries applyId, the id audit-apply needs for the owner's answer. The applicant is
  // described as the owner sees them.
  sendSystemMessage(world, String(family.ownerId), {
    msgId: `family-apply-${applyId}`,
    contentType: kApplyJoinMsg,
    content: {
      applyUser: userInfoFor(world, family.ownerId, applicant),
      applyId,
      status: kApplicationOpen,
    },
    sender: null,
  });
  return applyId;
}

/**
 * The name becomes part of the path as given, so the route matches it against the badge pattern
 * before calling.
 */
function readMedia(name: string): string | undefined {
  try {
    return readFileSync(
      fileURLToPath(new URL(`../fixtures/family/${name}`, import.meta.url)),
      "utf8",
    );
  } catch {
    // Any read error ends here, not just an absent file; the route answers each with 404.
    return undefined;
  }
}

/**
 * Index 0 gives rows 0 to 19, index 1 rows 20 to 39, and an index past the end an empty list. A
 * negative index could make slice count from the end, so member-list refuses one.
 */
function page<T>(rows: readonly T[], index: number): T[] {
  return rows.slice(index * kPageSize, (index + 1) * kPageSize);
}

/**
 * The handlers share one world and contain no await, so the checks and writes of one request are
 * not interleaved with those of another. An await added between a check and its write would break
 * that.
 */
export function registerFamily(app: FastifyInstance, world: SandboxState): void {
  const base = "/brixtanJavaRoom/app/union";

  app.get(`${base}/info`, async (req) => {
    const caller = callerId(req);
    const family = familyOfUser(world.family, caller);
    // Belonging to no family is a normal answer here, null data rather than a failure.
    return ok(family ? familyInfoJson(world, family, caller, absoluteFor(req)) : null);
  });

  app.get<{ Querystring: { userId?: string } }>(`${base}/by-user`, async (req) => {
    const caller = callerId(req);
    const userId = queryInt(req.query.userId, "userId");
    if (userId === undefined) throw badInput("userId must be an integer");
    const family = familyOfUser(world.family, userId);
    // The viewer is the caller, not userId, so memberStatus tells how the caller stands to that
    // family.
    return ok(family ? familyInfoJson(world, family, caller, absoluteFor(req)) : null);
  });

  app.post<{ Body: Json | null }>(`${base}/create`, async (req) => {
    const caller = callerId(req);
    const body = req.body ?? {};
    if (world.family.members.has(caller)) {
      throw new ApiFailure(kAlreadyInFamily, "already in a family");
    }
    // All fields are read before any coins are spent, so a bad name, picture or introduction costs
    // nothing.
    const fields = {
      unionName: nameOf(body.unionName),
      imgUrl: pictureOf(world, req, body.imgUrl),
      introduction: introductionOf(body.introduction),
    };
    // The cost comes from the app config and is 0 when that holds no valid integer. The family is
    // founded only after the payment succeeds.
    if (!spend(world.ledger, caller, createUnionCostOf(world), "family")) {
      throw new ApiFailure(kNotEnoughCoins, "balance too low");
    }
    const family = foundFamily(world, caller, fields);
    return ok(familyInfoJson(world, family, caller, absoluteFor(req)));
  });

  app.post<{ Body: Json | null }>(`${base}/update`, async (req) => {
    const caller = callerId(req);
    const body = req.body ?? {};
    const family = ownFamilyById(world, caller, intOf(body.unionId, "unionId"));
    // Each field is read into a local first, so one refused value leaves the whole family as it
    // was.
    const unionName = nameOf(body.unionName);
    const introduction = introductionOf(body.introduction);
    // No picture keeps the one the family has.
    const imgUrl = body.imgUrl == null ? family.imgUrl : pictureOf(world, req, body.imgUrl);
    // This changes the object held in the families map, so nothing has to be stored again.
    Object.assign(family, { unionName, introduction, imgUrl });
    return ok(null);
  });

  app.post<{ Body: Json | null }>(`${base}/apply-join`, async (req) =>
    ok(applyToJoin(world, callerId(req), intOf(req.body?.unionId, "unionId"))),
  );

  app.post<{ Body: Json | null }>(`${base}/invite-join`, async (req) => {
    const caller = callerId(req);
    const state = world.family;
    const userId = intOf(req.body?.userId, "userId");
    const family = callersFamily(world, caller);
    const owner = world.auth.users.get(caller);
    // The owner's own user record is needed as well, because the invitation shows who sent it.
    if (!world.auth.users.has(userId) || !owner) throw new ApiFailure(kNotFound, "no such user");
    if (state.members.has(userId)) throw new ApiFailure(kAlreadyInFamily, "already in a family");
    const now = Date.now();
    // The wait belongs to the pair: family 1001 inviting user 7 uses the key "1001:7", so another
    // family can still invite that user.
    const key = inviteKey(family.unionId, userId);
    const left = remainingMs(state.inviteCoolDowns.get(key), now);
    if (left > 0) throw new ApiFailure(kCoolingDown, String(left));
    const inviteId = state.nextInviteId++;
    state.invitations.push({ inviteId, unionId: family.unionId, userId, time: now });
    // The end time is stored, not the start. Invited again 4 minutes later, the same user is
    // refused with 360000 ms left.
    state.inviteCoolDowns.set(key, now + kInviteCoolDownMs);
    // The invitation's id travels under the name applyId, though invitations and applications are
    // numbered by separate counters.
    sendSystemMessage(world, String(userId), {
      msgId: `family-invite-${inviteId}`,
      contentType: kInvitationMsg,
      content: { inviteUser: userInfoFor(world, userId, owner), applyId: inviteId, status: 0 },
      sender: null,
    });
    return ok(inviteId);
  });

  app.get<{ Querystring: { status?: string; lastId?: string } }>(
    `${base}/apply-list`,
    async (req) => {
      const caller = callerId(req);
      const family = callersFamily(world, caller);
      const status = req.query.status;
      // These are list filters, not application statuses: "0" lists open applications, "1" every
      // decided one, agreed or refused alike.
      if (status !== "0" && status !== "1") throw badInput("status must be 0 or 1");
      const lastId = queryInt(req.query.lastId, "lastId");
      // Newest first, with lastId as the cursor. Of ids 1 to 45 the first call gives 45 to 26, and
      // lastId 26 then gives 25 to 6. New applications arriving in between do not shift the later
      // pages.
      const rows = [...world.family.applications.values()]
        .filter(
          (a) =>
            a.unionId === family.unionId &&
            (status === "0" ? a.status === kApplicationOpen : a.status !== kApplicationOpen) &&
            (lastId === undefined || a.applyId < lastId),
        )
        .sort((a, b) => b.applyId - a.applyId);
      // The index stays 0 because the lastId filter has already dropped the rows of earlier pages.
      return ok(page(rows, 0).map((a) => applicationJson(world, a, caller)));
    },
  );

  app.post<{ Body: Json | null }>(`${base}/audit-apply`, async (req) => {
    const caller = callerId(req);
    const state = world.family;
    const applyId = intOf(req.body?.applyId, "applyId");
    const agree = req.body?.agree;
    // Only a real boolean is taken: the text "false" would otherwise count as agreement.
    if (typeof agree !== "boolean") throw badInput("agree must be a boolean");
    const application = state.applications.get(applyId);
    if (!application) throw new ApiFailure(kNotFound, "no such application");
    // The family comes from the application itself, so an owner can decide only applications made
    // to their own family.
    const family = ownFamilyById(world, caller, application.unionId);
    if (application.status !== kApplicationOpen) {
      throw new ApiFailure(kAlreadyDecided, "already decided");
    }
    const now = Date.now();
    // Applying checked this too, but the applicant can have open applications to several families
    // and another owner may have agreed first.
    if (agree && state.members.has(application.applicantId)) {
      // The applicant has joined another family meanwhile: this one can only be closed.
      application.status = kApplicationRefused;
      throw new ApiFailure(kAlreadyInFamily, "the applicant is already in a family");
    }
    application.status = agree ? kApplicationAgreed : kApplicationRefused;
    if (agree) {
      // The status and the member row are both written before the message is built, so its
      // unionInfo already counts the new member and shows them as one.
      state.members.set(application.applicantId, {
        userId: application.applicantId,
        unionId: family.unionId,
        joinTime: now,
      });
    }
    sendSystemMessage(world, String(application.applicantId), {
      msgId: `family-result-${applyId}`,
      contentType: kApplyResultMsg,
      content: {
        unionInfo: familyInfoJson(world, family, application.applicantId, absoluteFor(req), now),
        audit: agree,
      },
      sender: null,
    });
    return ok(true);
  });

  app.get<{ Querystring: { unionId?: string; page?: string; timeKey?: string } }>(
    `${base}/member-list`,
    async (req) => {
      const caller = callerId(req);
      const unionId = queryInt(req.query.unionId, "unionId");
      if (unionId === undefined) throw badInput("unionId must be an integer");
      const index = queryInt(req.query.page, "page");
      // Unlike the other lists this one pages by index, since its order follows contributions and
      // not ids.
      if (index === undefined || index < 0) throw badInput("page must be an integer from 0");
      const key = timeKeyOf(req.query.timeKey);
      const family = familyById(world, unionId);
      const now = Date.now();
      // Summed once for the chosen time range, so the sort does not scan the asset records for
      // every comparison. Users who have left may have a sum here but get no row.
      const contributions = new Map<number, number>();
      for (const asset of assetsOf(world, unionId, key, now)) {
        contributions.set(asset.userId, (contributions.get(asset.userId) ?? 0) + asset.amount);
      }
      const of = (userId: number) => contributions.get(userId) ?? 0;
      // Highest contribution first, then the earlier joiner, then the lower user id. No two
      // members compare equal, so pages do not overlap while the data stays the same. membersOf
      // returns a new array, so sorting leaves the state alone.
      const rows = membersOf(world.family, unionId).sort(
        (a, b) => of(b.userId) - of(a.userId) || a.joinTime - b.joinTime || a.userId - b.userId,
      );
      return ok(
        page(rows, index).map((m) => memberRowJson(world, family, m, of(m.userId), caller)),
      );
    },
  );

  app.post<{ Body: Json | null }>(`${base}/quit`, async (req) => {
    const caller = callerId(req);
    const state = world.family;
    const family = familyById(world, intOf(req.body?.unionId, "unionId"));
    // A caller in no family yields undefined here, which never equals an id, so this covers both
    // non-members and members of another family.
    if (state.members.get(caller)?.unionId !== family.unionId) {
      throw new ApiFailure(kNoPermission, "not a member of this family");
    }
    if (family.ownerId === caller) {
      throw new ApiFailure(kNoPermission, "the owner cannot leave the family");
    }
    state.members.delete(caller);
    // The length is the family's own cdTimeMs. applyToJoin reads this entry, and it holds for
    // every family, not just the one left.
    state.joinCoolDowns.set(caller, Date.now() + family.cdTimeMs);
    return ok(true);
  });

  app.post<{ Body: Json | null }>(`${base}/kick-out`, async (req) => {
    const caller = callerId(req);
    const state = world.family;
    const userId = intOf(req.body?.userId, "userId");
    const family = callersFamily(world, caller);
    // Naming the owner or someone who is not a member answers false instead of failing, and sends
    // no notice.
    if (userId === family.ownerId || state.members.get(userId)?.unionId !== family.unionId) {
      return ok(false);
    }
    // Unlike quitting, removal starts no join cool-down.
    state.members.delete(userId);
    // The notice has its own counter because the same user can be removed more than once, and each
    // notice needs a different msgId.
    sendSystemMessage(world, String(userId), {
      msgId: `family-kicked-${state.nextNoticeId++}`,
      contentType: kKickedOutMsg,
      content: {},
      sender: null,
    });
    return ok(true);
  });

  app.get(`${base}/level-config`, async (req) => {
    const { desc, levels } = world.family.levels;
    const toUrl = absoluteFor(req);
    // Each level is copied, so the table in the state keeps its plain paths and the address
    // follows the request's origin.
    return ok({ desc, levels: levels.map((level) => ({ ...level, icon: toUrl(level.icon) })) });
  });

  app.get<{ Querystring: { unionId?: string; lastId?: string; timeKey?: string } }>(
    `${base}/asset-detail`,
    async (req) => {
      const caller = callerId(req);
      const unionId = queryInt(req.query.unionId, "unionId");
      if (unionId === undefined) throw badInput("unionId must be an integer");
      // Absent, zero and negative all mean starting from the newest record.
      const lastId = queryInt(req.query.lastId, "lastId") ?? 0;
      const key = timeKeyOf(req.query.timeKey);
      const family = ownFamilyById(world, caller, unionId);
      const inRange = assetsOf(world, family.unionId, key, Date.now());
      // filter returns a new array, so the sort does not disturb inRange.
      const rows = inRange
        .filter((a) => !(lastId > 0) || a.id < lastId)
        .sort((a, b) => b.id - a.id)
        .slice(0, kPageSize);
      // The id is the smallest on this page and serves as the next call's lastId; it is null when
      // the page is empty. The total covers the whole time range, so it does not shrink from page
      // to page.
      return ok({
        id: rows.at(-1)?.id ?? null,
        unionId: family.unionId,
        total: sumAssets(inRange),
        details: rows.map((a) => assetJson(world, a, caller)),
      });
    },
  );

  // The level badges of the table; only plain names of the fixture folder are served.
  app.get<{ Params: { name: string } }>("/media/family/:name", async (req, reply) => {
    const name = req.params.name;
    // level_3.svg and level_12.svg pass; level_123.svg or a name containing a slash gets 404
    // before any file is read.
    if (!/^level_\d{1,2}\.svg$/.test(name)) return reply.code(404).send({ error: "Not Found" });
    const svg = readMedia(name);
    if (svg === undefined) return reply.code(404).send({ error: "Not Found" });
    return reply.type("image/svg+xml").send(svg);
  });
}

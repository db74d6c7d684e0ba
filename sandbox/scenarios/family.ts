// Test-only routes of families: seed a family with its members, applicants and asset records,
// set a cool-down, read a family's whole state, and let a user apply to the family another user
// owns. Families are made only here or through the app's own calls; the fixtures have none.
import type { FastifyInstance } from "fastify";
import { ApiFailure } from "../envelope.ts";
import { applyToJoin, foundFamily } from "../rest/family.ts";
import { type Family, familyOfUser, inviteKey, ownedFamily } from "../rest/family_state.ts";
import { createAccount } from "../rest/self.ts";
import type { SandboxState } from "../state.ts";

type Json = Record<string, unknown>;

const kDay = 24 * 60 * 60 * 1000;
const kMinute = 60 * 1000;
/** More would only slow a test down; the member-list benchmark needs far fewer. */
const kMaxGeneratedMembers = 5000;

/**
 * Marks a fault in the request body, so that the seeding route answers 400 for it and lets every
 * other error through.
 */
class BadScenario extends Error {}

/**
 * Text such as "3", fractions, NaN and integers too large to be exact all fail. Ids are checked
 * with a minimum of 1, amounts and durations with 0.
 */
const isWhole = (v: unknown, min = 0): v is number =>
  typeof v === "number" && Number.isSafeInteger(v) && v >= min;

/**
 * Only an absent list counts as empty; null is refused like any other value that is not a list.
 */
function idsOf(value: unknown, name: string): number[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every((v) => isWhole(v, 1))) {
    throw new BadScenario(`${name} must be a list of user ids`);
  }
  return value as number[];
}

function textOf(value: unknown, name: string, fallback: string): string {
  if (value === undefined) return fallback;
  if (typeof value !== "string") throw new BadScenario(`${name} must be a text`);
  return value;
}

interface AssetSeed {
  userId: number;
  amount: number;
  time: number;
  action: string;
}

/**
 * Turns ages in days into timestamps counted back from the caller's `now`, so that all records of
 * one request share the same reference point.
 */
function assetsOf(value: unknown, now: number): AssetSeed[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new BadScenario("assets must be a list");
  return value.map((raw: Json) => {
    // Fractions are allowed: 0.5 puts the record 43,200,000 ms before `now`, and a missing value
    // puts it at `now`.
    const daysAgo = raw?.daysAgo ?? 0;
    if (!isWhole(raw?.userId, 1) || !isWhole(raw?.amount) || typeof daysAgo !== "number") {
      throw new BadScenario("an asset is {userId, amount, daysAgo?, action?}");
    }
    // Written as a negation so that NaN is refused along with the negatives; `daysAgo < 0` would
    // let it pass.
    if (!(daysAgo >= 0)) throw new BadScenario("daysAgo must be 0 or more");
    return {
      userId: raw.userId as number,
      amount: raw.amount as number,
      time: now - Math.round(daysAgo * kDay),
      action: textOf(raw.action, "action", "gift"),
    };
  });
}

/** New sandbox users for a family's long member list: varied online state and last logins. */
async function generateMembers(world: SandboxState, tag: string, count: number, now: number) {
  // Ids are collected in creation order, which the seeding route then turns into the order of
  // joining.
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const user = await createAccount(
      world,
      "EMAIL",
      `${tag}-${i + 1}@family.example`,
      undefined,
      2,
    );
    // Index 0 is online with a last login of `now`; index 1 is offline since 22 minutes, index 2
    // since 39, and index 3 is online again. Sex alternates by two and online by three, so six
    // members cover every pairing.
    Object.assign(user, {
      nickName: `Member ${i + 1}`,
      sex: i % 2,
      online: i % 3 === 0 ? 1 : 0,
      lastLoginTime: now - (i % 3 === 0 ? 0 : (i * 17 + 5) * kMinute),
    });
    ids.push(user.userId);
  }
  return ids;
}

/** The family with its members, applications and invitations, as a test reads it. */
export function familyState(world: SandboxState, family: Family): Json {
  const state = world.family;
  // Filtering and spreading make new arrays, so sorting them leaves the stored order alone.
  // Members with the same join time fall back to their user id, which keeps the answer stable for
  // a test to compare.
  return {
    family: { ...family },
    members: [...state.members.values()]
      .filter((m) => m.unionId === family.unionId)
      .sort((a, b) => a.joinTime - b.joinTime || a.userId - b.userId),
    applications: [...state.applications.values()]
      .filter((a) => a.unionId === family.unionId)
      .sort((a, b) => a.applyId - b.applyId),
    invitations: state.invitations.filter((i) => i.unionId === family.unionId),
  };
}

export function registerFamilyScenarios(app: FastifyInstance, world: SandboxState): void {
  /**
   * {ownerId, unionName?, imgUrl?, introduction?, members?, applicants?, generatedMembers?,
   * assets?: [{userId, amount, daysAgo?, action?}], cdTimeMs?} → {unionId, applyIds}.
   */
  app.post<{ Body: Json | null }>("/__sandbox/family", async (req, reply) => {
    const body = req.body ?? {};
    // Read once, so that the founding, the joins, the assets and the applications all count from
    // the same moment.
    const now = Date.now();
    const state = world.family;
    // Filled inside the try and used after it: the catch always returns or throws, so the code
    // below runs only with a complete seed. All checks of the body come before the first write,
    // and a body that fails them leaves the world unchanged.
    let seed: {
      ownerId: number;
      members: number[];
      applicants: number[];
      generated: number;
      assets: AssetSeed[];
      fields: { unionName: string; imgUrl: string; introduction: string; cdTimeMs?: number };
    };
    try {
      const ownerId = Number(body.ownerId);
      const owner = world.auth.users.get(ownerId);
      if (!owner) throw new BadScenario("ownerId must be a user");
      const members = idsOf(body.members, "members");
      const applicants = idsOf(body.applicants, "applicants");
      // One list for all three roles catches a repeat within a role and across roles. Owner 1,
      // members [2, 3] and applicants [3] make four names but a set of three, so the request is
      // refused.
      const named = [ownerId, ...members, ...applicants];
      if (new Set(named).size !== named.length) throw new BadScenario("a user is named twice");
      for (const id of named) {
        if (!world.auth.users.has(id)) throw new BadScenario(`no user ${id}`);
        // Memberships are keyed by user id and written directly further down, so without this
        // check a user's existing membership would be overwritten.
        if (state.members.has(id)) throw new BadScenario(`user ${id} is already in a family`);
      }
      const generated = body.generatedMembers ?? 0;
      if (!isWhole(generated) || generated > kMaxGeneratedMembers) {
        throw new BadScenario(`generatedMembers must be 0 to ${kMaxGeneratedMembers}`);
      }
      const assets = assetsOf(body.assets, now);
      // The user of an asset has to exist but need not be named as a member of the family.
      for (const a of assets) {
        if (!world.auth.users.has(a.userId)) throw new BadScenario(`no user ${a.userId}`);
      }
      const cdTimeMs = body.cdTimeMs;
      if (cdTimeMs !== undefined && !isWhole(cdTimeMs)) {
        throw new BadScenario("cdTimeMs must be a whole number of 0 or more");
      }
      seed = {
        ownerId,
        members,
        applicants,
        generated,
        assets,
        fields: {
          unionName: textOf(body.unionName, "unionName", `${String(owner.nickName)} Family`),
          imgUrl: textOf(body.imgUrl, "imgUrl", ""),
          introduction: textOf(body.introduction, "introduction", ""),
          cdTimeMs,
        },
      };
    } catch (error) {
      if (error instanceof BadScenario) return reply.code(400).send({ error: error.message });
      throw error;
    }
    // Comes first because everything after it needs the new `unionId`: the members, assets and
    // applications carry it, and it makes the generated users' addresses differ from family to
    // family.
    const family = foundFamily(world, seed.ownerId, seed.fields, now);
    const generated = await generateMembers(world, `f${family.unionId}`, seed.generated, now);
    // Joined one after another, in the order named, after the owner.
    [...seed.members, ...generated].forEach((userId, i) => {
      // With two named members and two generated ones the join times are `now` + 1 to `now` + 4.
      // No two are equal, so `familyState` lists them in just this order.
      state.members.set(userId, { userId, unionId: family.unionId, joinTime: now + i + 1 });
    });
    // Oldest first, so record ids grow with time.
    for (const asset of [...seed.assets].sort((a, b) => a.time - b.time)) {
      // Ages of 0, 3 and 1 days are stored as 3, 1, 0 with rising ids. Records of equal time keep
      // the order of the request, as the sort is stable.
      state.assets.push({ id: state.nextAssetId++, unionId: family.unionId, ...asset });
    }
    // The ids come back in the order of `applicants`, so a test can match them by position.
    const applyIds = seed.applicants.map((id) => applyToJoin(world, id, family.unionId, now));
    return { unionId: family.unionId, applyIds };
  });

  /** {userId, kind: "join"|"invite", ms, targetUserId?}: a cool-down of `ms` from now (0 ends it). */
  app.post<{ Body: Json | null }>("/__sandbox/family/cooldown", async (req, reply) => {
    const { userId, kind, ms, targetUserId } = req.body ?? {};
    if (!isWhole(ms)) return reply.code(400).send({ error: "ms must be a whole number" });
    if (!world.auth.users.has(Number(userId))) {
      return reply.code(400).send({ error: "userId must be a user" });
    }
    const until = Date.now() + ms;
    // A join cool-down belongs to the user alone, so this branch ends before a family or a target
    // is looked for.
    if (kind === "join") {
      world.family.joinCoolDowns.set(Number(userId), until);
      return { ok: true };
    }
    const family = ownedFamily(world.family, Number(userId));
    // Any unknown kind also ends up here and gets the same 400.
    if (kind !== "invite" || !family || !world.auth.users.has(Number(targetUserId))) {
      return reply.code(400).send({
        error: 'kind is "join", or "invite" by a family owner of a targetUserId',
      });
    }
    // Keyed by the family and the invited user, not by the owner who sent the request; a later
    // call for the same pair replaces the time.
    world.family.inviteCoolDowns.set(inviteKey(family.unionId, Number(targetUserId)), until);
    return { ok: true };
  });

  app.get<{ Querystring: { unionId?: string } }>("/__sandbox/family/state", async (req, reply) => {
    const family = world.family.families.get(Number(req.query.unionId));
    if (!family) return reply.code(404).send({ error: "no such family" });
    return familyState(world, family);
  });

  /** {applicantId, ownerId} → {applyId}; the owner gets a family first when they have none. */
  app.post<{ Body: { applicantId?: unknown; ownerId?: unknown } | null }>(
    "/__sandbox/family/apply",
    async (req, reply) => {
      const applicantId = Number(req.body?.applicantId);
      const ownerId = Number(req.body?.ownerId);
      const owner = world.auth.users.get(ownerId);
      if (!owner || !world.auth.users.has(applicantId) || applicantId === ownerId) {
        return reply.code(400).send({ error: "applicantId and ownerId must be two users" });
      }
      let family = familyOfUser(world.family, ownerId);
      // Being in a family is not enough, since the application has to reach one that this user
      // owns. A plain member is refused here instead of being given a second family.
      if (family && family.ownerId !== ownerId) {
        return reply.code(400).send({ error: "ownerId is a member of another user's family" });
      }
      family ??= foundFamily(world, ownerId, {
        unionName: `${String(owner.nickName)} Family`,
        imgUrl: "",
        introduction: "",
      });
      try {
        return { applyId: applyToJoin(world, applicantId, family.unionId) };
      } catch (error) {
        // A refusal by `applyToJoin` is passed on with its own code, so a test can tell which rule
        // stopped the application.
        if (!(error instanceof ApiFailure)) throw error;
        return reply.code(400).send({ error: error.message, code: error.code });
      }
    },
  );
}

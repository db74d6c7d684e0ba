/*
 * Exercises wire enums and JSON records together, since a record reads enum members from wire
 * values and must write those values back. The small types declared first are shared by the tests
 * and cover defaults, nesting, lists and a renamed key.
 */
import { describe, expect, it } from "vitest";
import { J, jsonRecord } from "@/models/base/json_record";
import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/**
 * Wire values differ from positions, so a mix-up shows: `a` has index 1 but value 7. `Plain` below
 * has no fallback member.
 */
const Kind = wireEnum("Kind", { unknown: -1, a: 7, b: 2 }, { unknown: "unknown" });
type Kind = EnumMember<typeof Kind>;
const Plain = wireEnum("Plain", { no: 0, yes: 1 });

const Inner = jsonRecord(() => ({ x: J.int() }));
const Rec = jsonRecord(
  () => ({
    id: J.int(),
    name: J.text(),
    kind: Kind.schema(),
    inner: J.record(Inner),
    tags: J.list(J.text()),
    roomID: J.text(),
  }),
  { rename: { roomID: "room_id" } },
);

describe("wire enums", () => {
  it("carry name, index, wire value and the TypeName.member text form", () => {
    expect(String(Kind.a)).toBe("Kind.a");
    expect([Kind.a.value, Kind.a.index, Kind.a.name]).toEqual([7, 1, "a"]);
    expect(Kind.values.map((m) => m.name)).toEqual(["unknown", "a", "b"]);
  });

  it("look up by value and name with the unknown fallback only where the enum has one", () => {
    const k: Kind | undefined = Kind.fromValue(2);
    expect(k).toBe(Kind.b);
    expect(Kind.fromValue(99)).toBe(Kind.unknown);
    expect(Plain.fromValue(99)).toBeUndefined();
    expect(Kind.fromName("a")).toBe(Kind.a);
  });

  // `fromValue(99)` falls back to `unknown`, but the schema rejects 5: its fallback covers only
  // missing or null input.
  it("read strictly: a value outside the enum fails, missing gives the fallback", () => {
    expect(Kind.schema().parse(undefined)).toBe(Kind.unknown);
    expect(Kind.schema().safeParse(5).success).toBe(false);
    expect(Plain.schema(Plain.no).parse(null)).toBe(Plain.no);
    expect(Plain.schema().safeParse(null).success).toBe(false);
  });
});

describe("json records", () => {
  it("fill missing and null keys with defaults", () => {
    expect(Rec.fromJson({ name: null })).toEqual({
      id: 0,
      name: "",
      kind: Kind.unknown,
      inner: { x: 0 },
      tags: [],
      roomID: "",
    });
  });

  it("fail on a wrong kind of value or an unknown enum value", () => {
    expect(() => Rec.fromJson({ id: "1" })).toThrow();
    expect(() => Rec.fromJson({ kind: 5 })).toThrow();
    // The inner record's failure must surface through the outer read.
    expect(() => Rec.fromJson({ inner: { x: "no" } })).toThrow();
  });

  it("write wire keys in order with enum wire values, and copy with a patch", () => {
    // The input order is shuffled on purpose; the output follows the shape's order, with `room_id`
    // in the place of `roomID`.
    const r = Rec.fromJson({ room_id: "room_9", kind: 7, tags: ["t"], id: 3.9 });
    // `J.int` truncates, so 3.9 becomes 3.
    expect(r.id).toBe(3);
    const json = Rec.toJson(r);
    expect(Object.keys(json)).toEqual(["id", "name", "kind", "inner", "tags", "room_id"]);
    expect(json).toMatchObject({ kind: 7, room_id: "room_9" });
    const c = Rec.copyWith(r, { name: "n" });
    expect(c).toMatchObject({ name: "n", id: 3, kind: Kind.a });
    expect(r.name).toBe("");
  });
});

describe("nested records", () => {
  // The renamed key shows whether a nested record was written by its own writer; a generic copy
  // would leave `wndId` in the output.
  const Leaf = jsonRecord(() => ({ wndId: J.text() }), { rename: { wndId: "wnd_id" } });
  const Tree = jsonRecord(() => ({
    leaf: J.record(Leaf),
    leaves: J.list(Leaf.schema),
    kinds: J.list(Kind.schema()),
  }));

  it("are written with their own wire keys, alone and in lists", () => {
    // `leaves` finds the writer registered when `Leaf.schema` was read and applies it to each
    // item; 7 is read as `Kind.a` and written as 7 again.
    const t = Tree.fromJson({ leaf: { wnd_id: "a" }, leaves: [{ wnd_id: "b" }], kinds: [7] });
    expect(Tree.toJson(t)).toEqual({
      leaf: { wnd_id: "a" },
      leaves: [{ wnd_id: "b" }],
      kinds: [7],
    });
  });
});

import { describe, expect, it, vi } from "vitest";

// Every call of a zod factory, counted: building schemas is what start-up must not pay for the
// many records it imports and never reads.
const zodCalls = vi.hoisted(() => ({ count: 0 }));
vi.mock("zod/mini", async (importOriginal) => {
  const actual = await importOriginal<typeof import("zod/mini")>();
  const z = new Proxy(actual.z, {
    get(target, key) {
      const value = Reflect.get(target, key);
      if (typeof value !== "function") return value;
      return (...args: unknown[]) => {
        zodCalls.count++;
        return (value as (...a: unknown[]) => unknown)(...args);
      };
    },
  });
  return { ...actual, z };
});

const kModels = import.meta.glob(["/src/models/**/*.ts", "!/src/models/**/*.test.ts"]);

describe("records", () => {
  // It loads every model module, hundreds of transforms: on a busy machine far past the usual
  // bound, which here only stands for a hang.
  it("build no schema when their modules load, only on first use, and once", {
    timeout: 180_000,
  }, async () => {
    const paths = Object.keys(kModels);
    expect(paths.length).toBeGreaterThan(50);
    for (const path of paths) {
      await kModels[path]?.();
      expect(zodCalls.count, path).toBe(0);
    }

    const { LiveRoomInfo } = await import("@/models/live/live_room_info");
    const room = LiveRoomInfo.fromJson({ roomId: 7, owner: { userId: 3 }, roomUsers: [{}] });
    expect(room.roomId).toBe(7);
    expect(room.owner.userId).toBe(3);
    const afterFirst = zodCalls.count;
    expect(afterFirst).toBeGreaterThan(0);

    LiveRoomInfo.fromJson({ roomId: 8 });
    LiveRoomInfo.toJson(room);
    LiveRoomInfo.copyWith(room, { roomName: "r" });
    expect(zodCalls.count).toBe(afterFirst);
  });
});

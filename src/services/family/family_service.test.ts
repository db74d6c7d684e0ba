/*
 * Exercises three behaviours in memory: how `FamilyService` fans a change out to its listeners,
 * how it orders a picture upload before the family call, and how `coolDownSeconds` reads a
 * refusal. The fan-out cases register real listeners that write into one shared `told` array, so
 * the array shows both who was told and in what order. The picture cases put spies on `FileApis`
 * and `FamilyApis`, so the arguments and the calls left out can be checked. The cool-down cases
 * pass errors straight to the function.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { FamilyApis } from "@/apis/family_apis";
import { FileApis } from "@/apis/file_apis";
import { LocalFile } from "@/models/device/local_file";
import { FamilyInfo } from "@/models/family/family_info";
import { coolDownSeconds } from "@/services/family/family_cool_down";
import type { FamilyListener } from "@/services/family/family_listener";
import { FamilyService } from "@/services/family/family_service";

const family = FamilyInfo.fromJson({ unionId: 3 });

/** A listener that writes its name into `told` on each change, then runs `then`. */
function listener(told: string[], name: string, then?: () => void): FamilyListener {
  return {
    // The name is pushed before `then` runs, so a listener that throws or removes itself still
    // counts as told.
    onCurrentFamilyInfoChanged: () => {
      told.push(name);
      then?.();
    },
  };
}

describe("FamilyService fan-out", () => {
  // Each case: how the listeners are set up, who is told by a first and by a second fan-out,
  // and how many failures are logged.
  it.each<[string, (s: FamilyService, told: string[]) => void, string[], string[], number]>([
    [
      "one listener added twice is told once",
      (s, told) => {
        const a = listener(told, "a");
        s.addListener(a);
        s.addListener(a);
      },
      ["a"],
      ["a"],
      0,
    ],
    [
      "one that removes itself does not stop the rest",
      (s, told) => {
        // The callback runs only during a fan-out, by which time `a` is assigned, so it can refer
        // to itself.
        const a: FamilyListener = listener(told, "a", () => s.removeListener(a));
        s.addListener(a);
        s.addListener(listener(told, "b"));
      },
      ["a", "b"],
      ["b"],
      0,
    ],
    [
      "one removed by an earlier one is not told",
      (s, told) => {
        // `b` is still registered when the round starts but is gone by its turn. Walking a plain
        // copy of the list would still tell it and give a, b, c.
        const b = listener(told, "b");
        s.addListener(listener(told, "a", () => s.removeListener(b)));
        s.addListener(b);
        s.addListener(listener(told, "c"));
      },
      ["a", "c"],
      ["a", "c"],
      0,
    ],
    [
      "one added during a fan-out waits for the next",
      (s, told) => {
        // `listener` returns a new object at each call, so adding "late" again would make a second
        // entry. The flag limits it to one over both rounds.
        let added = false;
        s.addListener(
          listener(told, "a", () => {
            if (added) return;
            added = true;
            s.addListener(listener(told, "late"));
          }),
        );
      },
      ["a"],
      ["a", "late"],
      0,
    ],
    [
      "one that throws does not stop the rest",
      (s, told) => {
        // It throws in both rounds, hence two logged failures, while "b" is told each time.
        s.addListener(
          listener(told, "a", () => {
            throw new Error("broken listener");
          }),
        );
        s.addListener(listener(told, "b"));
      },
      ["a", "b"],
      ["a", "b"],
      2,
    ],
  ])("%s", (_name, arrange, first, second, failures) => {
    const service = new FamilyService();
    const warn = vi.spyOn(service.log, "warning");
    const told: string[] = [];
    arrange(service, told);
    service.onCurrentFamilyInfoChanged(family);
    expect(told).toEqual(first);
    // Emptied in place because the listeners hold this same array; a new one would leave them
    // writing to the old.
    told.length = 0;
    service.onCurrentFamilyInfoChanged(undefined);
    expect(told).toEqual(second);
    // Counts the warnings of both rounds together.
    expect(warn).toHaveBeenCalledTimes(failures);
  });

  it("tells each listener only the operations it has, with the family it was given", () => {
    const service = new FamilyService();
    const exits: FamilyInfo[] = [];
    const changes: (FamilyInfo | undefined)[] = [];
    // Each listener has only one of the two optional methods, so each fan-out also meets a
    // listener that lacks the method and must pass over it.
    service.addListener({ onExitFamily: (f) => exits.push(f) });
    service.addListener({ onCurrentFamilyInfoChanged: (f) => changes.push(f) });
    service.onExitFamily(family);
    service.onCurrentFamilyInfoChanged(undefined);
    expect(exits).toEqual([family]);
    expect(changes).toEqual([undefined]);
  });
});

describe("FamilyService pictures", () => {
  it("updates without a file: no upload, no picture URL, and none returned", async () => {
    const upload = vi.spyOn(FileApis, "uploadFile");
    const update = vi.spyOn(FamilyApis, "updateFamily").mockResolvedValue();
    const service = new FamilyService();
    expect(await service.onUpdateFamily(undefined, "intro", 3, "Stars")).toBeUndefined();
    expect(upload).not.toHaveBeenCalled();
    // The service takes the introduction before the id and name, while `updateFamily` takes it
    // last; the exact arguments catch a swap of the two texts.
    expect(update).toHaveBeenCalledWith(3, "Stars", undefined, "intro");
  });

  it("uploads first and sends the uploaded URL", async () => {
    vi.spyOn(FileApis, "uploadFile").mockResolvedValue("https://x.example/p.png");
    const update = vi.spyOn(FamilyApis, "updateFamily").mockResolvedValue();
    const create = vi.spyOn(FamilyApis, "createFamily").mockResolvedValue(family);
    const service = new FamilyService();
    const file = new LocalFile("/tmp/p.png");
    expect(await service.onUpdateFamily(file, "intro", 3, "Stars")).toBe("https://x.example/p.png");
    expect(update).toHaveBeenCalledWith(3, "Stars", "https://x.example/p.png", "intro");
    expect(await service.onCreateFamily(file, "intro", "Stars")).toBe(family);
    expect(create).toHaveBeenCalledWith("Stars", "https://x.example/p.png", "intro");
  });

  it("makes no family call when the upload fails", async () => {
    const failure = new ApiClientError({ code: 413, message: "file too large" });
    const upload = vi.spyOn(FileApis, "uploadFile").mockRejectedValue(failure);
    const update = vi.spyOn(FamilyApis, "updateFamily");
    const create = vi.spyOn(FamilyApis, "createFamily");
    const service = new FamilyService();
    const file = new LocalFile("/tmp/p.png");
    // `toBe` demands the very same error object, so wrapping the failure on the way would break
    // this.
    await expect(service.onCreateFamily(file, "intro", "Stars")).rejects.toBe(failure);
    await expect(service.onUpdateFamily(file, "intro", 3, "Stars")).rejects.toBe(failure);
    expect(upload).toHaveBeenCalledWith("/tmp/p.png");
    expect(create).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
  });
});

describe("coolDownSeconds", () => {
  // The code is written out rather than imported, so a changed constant makes these cases fail.
  const refusal = (message: string, code = 10049) => new ApiClientError({ code, message });
  // "1500" gives ceil(1.5) = 2 and "1" gives ceil(0.001) = 1, so a short wait never shows as 0.
  // "0" passes the digits check but is not above 0; the empty text, "-5", "abc" and "1.5" fail
  // that check. The last two rows carry a readable "1500", so only the code or the error's class
  // can rule them out.
  it.each<[string, unknown, number | undefined]>([
    ['"1500"', refusal("1500"), 2],
    ['"1000"', refusal("1000"), 1],
    ['"1"', refusal("1"), 1],
    ['"0"', refusal("0"), undefined],
    ["empty", refusal(""), undefined],
    ['"-5"', refusal("-5"), undefined],
    ['"abc"', refusal("abc"), undefined],
    ['"1.5"', refusal("1.5"), undefined],
    ["code 10001", refusal("1500", 10001), undefined],
    ["another kind of error", new Error("1500"), undefined],
  ])("%s", (_name, error, seconds) => {
    expect(coolDownSeconds(error)).toBe(seconds);
  });
});

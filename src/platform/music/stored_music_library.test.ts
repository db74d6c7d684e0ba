// @vitest-environment node
import { Directory, Filesystem } from "@capacitor/filesystem";
import { describe, expect, it, vi } from "vitest";
import { LiveMusicInfo } from "@/models/live/live_music_info";
import { type PickedAudio, StoredMusicLibrary } from "@/platform/music/stored_music_library";

/**
 * The size sets the expected duration as well, since the stubbed decoder answers ten per byte: 20
 * bytes give 200.
 */
const picked = (name: string, size: number): PickedAudio =>
  new File([new Uint8Array(size).fill(7)], name, { type: "audio/wav" });

// The file system plugin's browser store lives in IndexedDB (fake-indexeddb here), where only
// Node's own blobs survive being stored.
vi.stubGlobal("window", globalThis);

// Durations come from the browser's decoder; here the byte count stands in for it.
const library = new StoredMusicLibrary(async (bytes) => bytes.byteLength * 10);

describe("StoredMusicLibrary", () => {
  it("answers one song record per picked file, with stable ids, and finds the stored files", async () => {
    // Picked with b first, because the library answers sorted by name and the expected rows start
    // with a. Only the last dot cuts an extension, so "a.tone.mp3" becomes "a.tone".
    await library.addFiles("Party/Mix", [picked("b tone.wav", 30), picked("a.tone.mp3", 20)]);
    const records = await library.queryAudios("Party/Mix");
    const songs = records.map((r) => LiveMusicInfo.fromJson(r));
    expect(
      songs.map((s) => [s.displayName, s.displayNameWOExt, s.title, s.size, s.duration]),
    ).toEqual([
      ["a.tone.mp3", "a.tone", "a.tone", 20, 200],
      ["b tone.wav", "b tone", "b tone", 30, 300],
    ]);
    expect(songs.map((s) => [s.album, s.artist, s.uri])).toEqual([
      ["", "", ""],
      ["", "", ""],
    ]);
    expect(new Set(songs.map((s) => s.audioId)).size).toBe(2);
    // The outer slashes give empty segments, which are dropped, so the path that is hashed into
    // the id stays the same.
    expect((await library.queryAudios("/Party/Mix/")).map((r) => r._id)).toEqual(
      records.map((r) => r._id),
    );
    for (const song of songs) {
      expect(await library.fileExists(song.data)).toBe(true);
      expect((await library.readAudio(song.data))?.byteLength).toBe(song.size);
    }
    // Picking a file of the same name again replaces it and keeps its id.
    await library.addFiles("Party/Mix", [picked("a.tone.mp3", 40)]);
    // The id hashes the path and not the bytes, so the size goes from 20 to 40 under the same id.
    // The other song stays, as adding does not empty the folder.
    const again = await library.queryAudios("Party/Mix");
    expect(again.map((r) => [r._id, r._size])).toEqual([
      [records[0]?._id, 40],
      [records[1]?._id, 30],
    ]);
    // A removed file reads as missing.
    const [first] = songs;
    await Filesystem.deleteFile({ path: first?.data ?? "" });
    expect(await library.fileExists(first?.data ?? "")).toBe(false);
    expect(await library.readAudio(first?.data ?? "")).toBeUndefined();
  });

  it("never reaches outside its own folder", async () => {
    // This file really exists beside the music root, so a false answer below comes from the path
    // check and not from a missing file.
    await Filesystem.writeFile({
      path: "secret.txt",
      directory: Directory.Data,
      data: new Blob(["x"]),
    });
    const { uri: secret } = await Filesystem.getUri({
      path: "secret.txt",
      directory: Directory.Data,
    });
    const { uri: root } = await Filesystem.getUri({ path: "music", directory: Directory.Data });
    // The first path, "" and "/" fail on the root prefix. The two built on the root pass the
    // prefix and are refused for their "." and ".." segments.
    for (const path of [secret, `${root}/../secret.txt`, `${root}/./x/../../secret.txt`, "", "/"]) {
      expect(await library.fileExists(path)).toBe(false);
      expect(await library.readAudio(path)).toBeUndefined();
    }
    // Two routes lead to an empty list: ".." is refused before any read, and an unknown folder has
    // nothing to list. Adding to a refused folder throws instead, before a file is written.
    expect(await library.queryAudios("..")).toEqual([]);
    expect(await library.queryAudios("Nothing/Here")).toEqual([]);
    await expect(library.addFiles("a/../..", [picked("x.wav", 1)])).rejects.toThrow();
    // A hostile file name stays one file inside the folder.
    await library.addFiles("Names", [picked("../../up.wav", 2)]);
    const [record] = await library.queryAudios("Names");
    // Each slash turns into "_" and the dots stay, which leaves one segment that is not equal to
    // "..", so the stored path still passes the inside check.
    expect(record?._display_name).toBe(".._.._up.wav");
    expect(await library.fileExists(String(record?._data))).toBe(true);
  });
});

// The browser has no music library of its own, so a folder here is a set of audio files the user
// picked, copied into the app's storage under that folder. Only files under that storage are ever
// read: a path from a stored record cannot reach anywhere else.
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { readLocalFile } from "@/platform/device/local_file";
import { blobToBase64 } from "@/platform/device/temp_files";
import type { MusicLibrary } from "@/platform/music/music_library";
import { Logger } from "@/utils/logger";

const log = Logger.get("StoredMusicLibrary");

const kRoot = "music";

/** A picked file: its bytes and the name it had. */
export interface PickedAudio extends Blob {
  readonly name: string;
}

const safeName = (name: string): string => {
  let cleaned = "";
  // Separators, URL marks and control characters would change where or what the path names.
  for (const c of name) cleaned += c.charCodeAt(0) < 0x20 || "/\\?#%".includes(c) ? "_" : c;
  return cleaned === "" || cleaned === "." || cleaned === ".." ? "_" : cleaned;
};

/** The folder's segments, or none when it would climb out of the music root. */
function folderSegments(folder: string): string[] | undefined {
  const segments = folder.split("/").filter((s) => s !== "" && s !== ".");
  if (segments.includes("..")) return undefined;
  return segments.map(safeName);
}

/** A stable 53-bit id of a stored file, from its place in the music root. */
export function audioIdOf(relativePath: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < relativePath.length; i++) {
    const c = relativePath.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/** The length of encoded audio in ms, decoded by the browser; 0 when it cannot be decoded. */
export async function decodedDurationMs(bytes: ArrayBuffer): Promise<number> {
  if (typeof OfflineAudioContext === "undefined") return 0;
  try {
    const buffer = await new OfflineAudioContext(1, 1, 44_100).decodeAudioData(bytes);
    return Math.round(buffer.duration * 1000);
  } catch {
    return 0;
  }
}

const withoutExtension = (name: string): string => {
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(0, dot) : name;
};

export class StoredMusicLibrary implements MusicLibrary {
  constructor(
    private readonly _durationOf: (bytes: ArrayBuffer) => Promise<number> = decodedDurationMs,
  ) {}

  /** Copies picked files into `folder`; a file of the same name there is replaced. */
  async addFiles(folder: string, files: readonly PickedAudio[]): Promise<void> {
    const segments = folderSegments(folder);
    if (!segments) throw new Error(`not a music folder: ${folder}`);
    for (const file of files) {
      const data = Capacitor.isNativePlatform() ? await blobToBase64(file) : file;
      await Filesystem.writeFile({
        path: [kRoot, ...segments, safeName(file.name)].join("/"),
        directory: Directory.Data,
        data,
        recursive: true,
      });
    }
  }

  async queryAudios(folder: string): Promise<Record<string, unknown>[]> {
    const segments = folderSegments(folder);
    if (!segments) return [];
    const dir = [kRoot, ...segments].join("/");
    let files: { name: string; type: string; size: number; uri: string }[];
    try {
      ({ files } = await Filesystem.readdir({ path: dir, directory: Directory.Data }));
    } catch {
      return [];
    }
    const songs: Record<string, unknown>[] = [];
    for (const file of [...files].sort((a, b) => (a.name < b.name ? -1 : 1))) {
      if (file.type !== "file") continue;
      const relative = `${dir}/${file.name}`;
      const { uri } = await Filesystem.getUri({ path: relative, directory: Directory.Data });
      const bytes = await this.readAudio(uri);
      const name = withoutExtension(file.name);
      songs.push({
        _id: audioIdOf(relative),
        _data: uri,
        _uri: "",
        _display_name: file.name,
        _display_name_wo_ext: name,
        _size: file.size,
        album: "",
        albumId: -1,
        duration: bytes ? await this._durationOf(bytes) : 0,
        title: name,
        artist: "",
      });
    }
    return songs;
  }

  async fileExists(path: string): Promise<boolean> {
    if (!(await this._isInside(path))) return false;
    try {
      return (await Filesystem.stat({ path })).type === "file";
    } catch {
      return false;
    }
  }

  async readAudio(path: string): Promise<ArrayBuffer | undefined> {
    if (!(await this._isInside(path))) {
      log.warning("a song path outside the music folder was refused");
      return undefined;
    }
    try {
      return await (await readLocalFile(path)).arrayBuffer();
    } catch {
      return undefined;
    }
  }

  private async _isInside(path: string): Promise<boolean> {
    const { uri: root } = await Filesystem.getUri({ path: kRoot, directory: Directory.Data });
    const prefix = `${root.replace(/\/+$/, "")}/`;
    if (!path.startsWith(prefix)) return false;
    const rest = path.slice(prefix.length).split("/");
    return rest.every((s) => s !== "" && s !== "." && s !== "..") && !/[\\?#%]/.test(path);
  }
}

// The device's music library as room music sees it: the song records under a folder, whether a
// song's file is still there, and the bytes of a song for the player.
import { AppLocator, LocatorToken } from "@/utils/app_locator";

export interface MusicLibrary {
  /** One record per song under `folder`, in the library's underscore-key shape. */
  queryAudios(folder: string): Promise<Record<string, unknown>[]>;
  /** Whether a song file is at `path`; a path outside the library is never found. */
  fileExists(path: string): Promise<boolean>;
  /** The bytes of the song at `path`; none when it is missing or outside the library. */
  readAudio(path: string): Promise<ArrayBuffer | undefined>;
}

const kMusicLibrary = new LocatorToken<() => MusicLibrary>("MusicLibrary");

/** Chooses the library; by default the store of files the user picked. */
export function setMusicLibraryFactory(factory: () => MusicLibrary): void {
  AppLocator.registerSingleton(kMusicLibrary, factory);
}

export async function musicLibrary(): Promise<MusicLibrary> {
  if (AppLocator.isRegistered(kMusicLibrary)) return AppLocator.get(kMusicLibrary)();
  const { StoredMusicLibrary } = await import("@/platform/music/stored_music_library");
  return new StoredMusicLibrary();
}

// The folder picker of the music stand-in: a folder is the set of audio files picked in one file
// input. The same files picked again make the same folder, so their songs keep their ids.
import type { PickedAudio } from "@/platform/music/stored_music_library";

/** The picked audio files, or none when the user cancelled. */
export function pickAudioFiles(doc: Document = document): Promise<PickedAudio[] | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.multiple = true;
    input.accept = "audio/*";
    input.hidden = true;
    input.setAttribute("data-music-picker", "");
    const done = (files: PickedAudio[] | undefined) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => {
      const files = [...(input.files ?? [])];
      done(files.length > 0 ? files : undefined);
    });
    input.addEventListener("cancel", () => done(undefined));
    doc.body.append(input);
    input.click();
  });
}

/** Copies the picked files into their folder of the library; none when nothing was picked. */
export async function pickMusicFolder(doc: Document = document): Promise<string | undefined> {
  const files = await pickAudioFiles(doc);
  if (!files) return undefined;
  const { StoredMusicLibrary, audioIdOf } = await import("@/platform/music/stored_music_library");
  const key = files
    .map((f) => `${f.name}:${f.size}`)
    .sort()
    .join("/");
  const folder = `picked/${audioIdOf(key)}`;
  await new StoredMusicLibrary().addFiles(folder, files);
  return folder;
}

// What a file's first bytes say it is. Uploads are judged by their bytes, never by a header or a
// name alone: the relay's picture upload keeps only pictures, and the file store keeps a file
// named as a picture or a video only when its bytes begin like one.

const ascii = (bytes: Buffer, from: number, to: number) =>
  bytes.subarray(from, to).toString("latin1");

const kPngSignature = Buffer.from("89504e470d0a1a0a", "hex");
const kEbmlSignature = Buffer.from("1a45dfa3", "hex");

/** The picture kind the bytes begin with, as a file extension; none when they are no picture. */
export function pictureKindOf(bytes: Buffer): "png" | "jpg" | "gif" | "webp" | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(kPngSignature)) return "png";
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return "jpg";
  if (bytes.length >= 6 && (ascii(bytes, 0, 6) === "GIF87a" || ascii(bytes, 0, 6) === "GIF89a")) {
    return "gif";
  }
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === "RIFF" && ascii(bytes, 8, 12) === "WEBP") {
    return "webp";
  }
  return undefined;
}

/**
 * The video container the bytes begin with: an ISO media file ("ftyp" box first, as MP4 and
 * QuickTime files begin) or a Matroska/WebM file (the EBML header); none otherwise.
 */
export function videoKindOf(bytes: Buffer): "isoMedia" | "webm" | undefined {
  if (bytes.length >= 8 && ascii(bytes, 4, 8) === "ftyp") return "isoMedia";
  if (bytes.length >= 4 && bytes.subarray(0, 4).equals(kEbmlSignature)) return "webm";
  return undefined;
}

const kPictureExtensions = new Set(["jpg", "jpeg", "png", "gif", "webp"]);
const kVideoExtensions: Record<string, "isoMedia" | "webm"> = {
  mp4: "isoMedia",
  mov: "isoMedia",
  webm: "webm",
};

/**
 * Whether bytes stored under `extension` begin as that name says: a picture name needs a
 * picture's bytes, a video name the signature of its container. Other names say nothing of the
 * content (they are served as what they are named, with "nosniff"), so they pass.
 */
export function bytesFitName(extension: string | undefined, bytes: Buffer): boolean {
  const ext = extension?.toLowerCase();
  if (ext === undefined) return true;
  if (kPictureExtensions.has(ext)) return pictureKindOf(bytes) !== undefined;
  const video = kVideoExtensions[ext];
  if (video) return videoKindOf(bytes) === video;
  return true;
}

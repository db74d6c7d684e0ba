// A picture's bytes go to the relay before its message; loaded with the first picture sent.
import type { ImImage } from "@/models/tim/im_message";
import type { ImValueResult } from "@/platform/im/im_client";

/** The relay's upload address beside its socket: "http(s)://…/im/upload". */
export function uploadUrlOf(relayUrl: string): string {
  const url = new URL("upload", relayUrl.endsWith("/") ? relayUrl : `${relayUrl}/`);
  url.protocol = url.protocol === "wss:" ? "https:" : "http:";
  return url.toString();
}

export interface PictureUpload {
  readonly relayUrl: string;
  readonly userId: string;
  readonly userSig: string;
  /** The picked file. */
  readonly path: string;
  /** The picked file's picture entry as JSON text: its pixel size. */
  readonly localCustomData?: string;
  readonly fetch: typeof fetch;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Sends the file's bytes with the login's signature; the relay names the file and answers its
 * address, which becomes the picture's full-size entry. Throws when the file cannot be read or
 * the answer is not the relay's.
 */
export async function uploadPicture(upload: PictureUpload): Promise<ImValueResult<ImImage>> {
  const { readLocalFile } = await import("@/platform/device/local_file");
  const bytes = await readLocalFile(upload.path);
  const res = await upload.fetch(uploadUrlOf(upload.relayUrl), {
    method: "POST",
    headers: {
      "content-type": bytes.type || "application/octet-stream",
      "x-im-user-id": upload.userId,
      "x-im-user-sig": upload.userSig,
    },
    body: bytes,
  });
  const body: unknown = await res.json();
  const reply = isRecord(body) ? body : {};
  const code = typeof reply.code === "number" ? reply.code : -1;
  const data = isRecord(reply.data) ? reply.data : {};
  if (code !== 0 || typeof data.url !== "string") {
    return { code: code === 0 ? -1 : code, desc: String(reply.desc ?? "upload failed") };
  }
  const local: unknown = upload.localCustomData ? JSON.parse(upload.localCustomData) : {};
  const size = (key: string) =>
    isRecord(local) && typeof local[key] === "number" ? (local[key] as number) : 0;
  return {
    code: 0,
    desc: "",
    data: { type: 0, width: size("width"), height: size("height"), url: data.url },
  };
}

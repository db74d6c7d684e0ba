import { randomBytes } from "node:crypto";
import multipart from "@fastify/multipart";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { callerId } from "../auth.ts";
import { ApiFailure, fail, ok } from "../envelope.ts";

/** One uploaded file, kept in memory under the name the sandbox gave it. */
export interface StoredFile {
  name: string;
  bytes: Buffer;
  contentType: string;
  ownerId: number;
  storedAt: number;
}

export const kMaxUploadBytes = 50 * 1024 * 1024;
/** The oldest files go once the store holds more than this. */
const kMaxStoreBytes = 200 * 1024 * 1024;
const kStoredName = /^[a-f0-9]{32}(\.[a-z0-9]{1,8})?$/;
const kExtension = /\.([A-Za-z0-9]{1,8})$/;

// Media types served inline; everything else is served as a download, so an uploaded page or
// script never runs in the app's origin.
const kInlineTypes: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  mp4: "video/mp4",
  mov: "video/quicktime",
  webm: "video/webm",
  mp3: "audio/mpeg",
  m4a: "audio/mp4",
  aac: "audio/aac",
  wav: "audio/wav",
};

export interface FileState {
  /** Uploaded files by the name the sandbox gave them, oldest first. */
  files: Map<string, StoredFile>;
}

interface World {
  files: FileState;
}

export function newFileState(): FileState {
  return { files: new Map() };
}

export function filesOf(world: World): Map<string, StoredFile> {
  return world.files.files;
}

/** What a file is asked to be where an upload's URL is handed back to the server. */
export type UploadKind = "picture" | "video";

const kKindPrefix: Record<UploadKind, string> = { picture: "image/", video: "video/" };

/**
 * The stored file `url` names when the request's caller uploaded it and it is of `kind`; none for
 * anything else: another user's file, one of another kind, a name this sandbox never gave, or an
 * address of another server.
 */
export function uploadedFile(
  world: World,
  req: FastifyRequest,
  url: unknown,
  kind: UploadKind,
): StoredFile | undefined {
  if (typeof url !== "string") return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  // The address this sandbox answered the upload with: its own origin as the caller reaches it.
  if (parsed.origin !== new URL(`${req.protocol}://${req.host}`).origin) return undefined;
  const name = /^\/files\/([^/]+)$/.exec(parsed.pathname)?.[1];
  const file = name !== undefined && kStoredName.test(name) ? filesOf(world).get(name) : undefined;
  if (file?.ownerId !== callerId(req)) return undefined;
  return file.contentType.startsWith(kKindPrefix[kind]) ? file : undefined;
}

/** A fresh name; only the extension is taken from the client's name, and only a plain one. */
function storedNameFor(clientName: string): string {
  const ext = kExtension.exec(clientName)?.[1]?.toLowerCase();
  const base = randomBytes(16).toString("hex");
  return ext ? `${base}.${ext}` : base;
}

function contentTypeOf(name: string): string | undefined {
  const ext = kExtension.exec(name)?.[1];
  return ext ? kInlineTypes[ext] : undefined;
}

/** Keeps a file; the oldest go once the store passes its size. */
export function store(files: Map<string, StoredFile>, file: StoredFile): void {
  files.set(file.name, file);
  let total = 0;
  for (const f of files.values()) total += f.bytes.length;
  for (const [name, f] of files) {
    if (total <= kMaxStoreBytes) break;
    files.delete(name);
    total -= f.bytes.length;
  }
}

export function registerFiles(app: FastifyInstance, world: World): void {
  // Multipart parsing stays inside this scope.
  app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: kMaxUploadBytes, files: 1, fields: 10, parts: 11 },
    });

    scope.post("/brixtanJavaRoom/app/file-upload", async (req, reply) => {
      const ownerId = callerId(req);
      // The store of the world the request arrived in, even if a reset comes while it uploads.
      const files = filesOf(world);
      if (!req.isMultipart()) throw new ApiFailure(500, "multipart form expected");
      let stored: StoredFile | undefined;
      try {
        for await (const part of req.parts()) {
          if (part.type !== "file") continue;
          if (part.fieldname !== "file" || stored) {
            part.file.resume();
            continue;
          }
          const bytes = await part.toBuffer();
          const name = storedNameFor(part.filename ?? "");
          stored = {
            name,
            bytes,
            contentType: contentTypeOf(name) ?? "application/octet-stream",
            ownerId,
            storedAt: Date.now(),
          };
        }
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        if (code === "FST_REQ_FILE_TOO_LARGE" || code === "FST_FILES_LIMIT") {
          return reply.code(413).send(fail(413, "file too large"));
        }
        throw error;
      }
      if (!stored) throw new ApiFailure(500, 'the field "file" is missing');
      store(files, stored);
      return ok(`${req.protocol}://${req.host}/files/${stored.name}`);
    });
  });

  app.get<{ Params: { name: string } }>("/files/:name", async (req, reply) => {
    const name = req.params.name;
    const file = kStoredName.test(name) ? filesOf(world).get(name) : undefined;
    if (!file) return reply.code(404).send({ error: "Not Found" });
    const inline = contentTypeOf(name) !== undefined;
    reply
      .header("Content-Type", file.contentType)
      .header("X-Content-Type-Options", "nosniff")
      .header("Content-Security-Policy", "sandbox; default-src 'none'")
      .header("Cache-Control", "private, max-age=3600");
    if (!inline) reply.header("Content-Disposition", `attachment; filename="${name}"`);
    return reply.send(file.bytes);
  });
}

import { randomBytes } from "node:crypto";
import type { IncomingMessage } from "node:http";
import { type Readable, Transform } from "node:stream";
import multipart from "@fastify/multipart";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { callerId } from "../auth.ts";
import { ApiFailure, fail, ok } from "../envelope.ts";
import { bytesFitName } from "../media_kind.ts";
import { kOperationFailed } from "../rooms.ts";
import { type Fault, takeFault } from "../scenarios/world.ts";

/** One uploaded file, kept in memory under the name the sandbox gave it. */
export interface StoredFile {
  name: string;
  bytes: Buffer;
  contentType: string;
  ownerId: number;
  storedAt: number;
  /** How many published records (a short video's clip or cover) keep the file; none is 0. */
  keepers?: number;
}

export const kMaxUploadBytes = 50 * 1024 * 1024;
/** The oldest files go once the store holds more than this. */
export const kMaxStoreBytes = 200 * 1024 * 1024;
/** How many answers to range requests the store remembers. */
const kRangeLogLength = 100;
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

/** One answer of the file route to a request with a "Range" header. */
export interface RangeAnswer {
  name: string;
  range: string;
  status: number;
}

export interface FileState {
  /** Uploaded files by the name the sandbox gave them, oldest first. */
  files: Map<string, StoredFile>;
  /** Past this many bytes the oldest files that nothing keeps are removed. */
  maxStoreBytes: number;
  /** The latest answers to range requests, oldest first. */
  ranges: RangeAnswer[];
}

interface World {
  files: FileState;
  faults: Fault[];
}

const kUploadPath = "/brixtanJavaRoom/app/file-upload";

/**
 * Faults of the upload's body (set through `/__sandbox/fault` for the upload's path):
 * - "slow" {bytesPerSecond}: the body is read at that rate, so its progress can be watched;
 * - "cut" {afterBytes}: that many bytes are read, then the connection is destroyed, as a
 *   dropped network does it.
 */
const kUploadFaults = ["slow", "cut"];

export function newFileState(): FileState {
  return { files: new Map(), maxStoreBytes: kMaxStoreBytes, ranges: [] };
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

/**
 * Keeps a file; once the store passes its size the oldest files go, except those a published
 * record keeps.
 */
export function store(state: FileState, file: StoredFile): void {
  const { files } = state;
  files.set(file.name, file);
  let total = 0;
  for (const f of files.values()) total += f.bytes.length;
  for (const [name, f] of files) {
    if (total <= state.maxStoreBytes) break;
    if ((f.keepers ?? 0) > 0 || f === file) continue;
    files.delete(name);
    total -= f.bytes.length;
  }
}

/** A published record now keeps the file: the store's removal for space skips it. */
export function keepFile(file: StoredFile): void {
  file.keepers = (file.keepers ?? 0) + 1;
}

/** A record that kept the file let go of it; with no keeper left it may go like any other. */
export function releaseFile(file: StoredFile): void {
  file.keepers = Math.max(0, (file.keepers ?? 0) - 1);
}

/**
 * The bytes a "Range" header asks for, of a file of `size` bytes: one range of the forms
 * "bytes=a-b", "bytes=a-" and "bytes=-n" is served; one that starts at or past the end (or asks
 * for no bytes) cannot be; anything else (several ranges, another unit, a malformed value) is
 * answered with the whole file, as a server that ignores the header does.
 */
export function rangeOf(
  header: string | undefined,
  size: number,
): { start: number; end: number } | "unsatisfiable" | "whole" {
  const asked = /^bytes=\s*(\d*)-(\d*)\s*$/.exec(header ?? "");
  if (!asked) return "whole";
  const [, first = "", last = ""] = asked;
  if (first === "" && last === "") return "whole";
  if (first === "") {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return "unsatisfiable";
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (last !== "" && Number(last) < start) return "whole";
  if (start >= size) return "unsatisfiable";
  return { start, end: last === "" ? size - 1 : Math.min(Number(last), size - 1) };
}

/** Passes the body on at `bytesPerSecond`, in slices of a twentieth of a second. */
function paced(bytesPerSecond: number): Transform {
  const rate = Math.max(1, bytesPerSecond);
  const slice = Math.max(1, Math.round(rate / 20));
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      let at = 0;
      const next = () => {
        if (this.destroyed) return;
        if (at >= chunk.length) return done();
        const piece = chunk.subarray(at, at + slice);
        at += piece.length;
        this.push(piece);
        setTimeout(next, (piece.length / rate) * 1000);
      };
      next();
    },
  });
}

/** Passes on the first `afterBytes` bytes of the body, then destroys the connection. */
function cut(raw: IncomingMessage, afterBytes: number): Transform {
  let seen = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      const room = Math.max(0, afterBytes - seen);
      if (room > 0) this.push(chunk.subarray(0, room));
      seen += chunk.length;
      if (seen < afterBytes) return done();
      raw.socket.destroy();
    },
  });
}

/** The request's body through the fault, as the multipart parser reads it. */
function faultedBody(raw: IncomingMessage, fault: Fault): Readable {
  const body =
    fault.kind === "slow"
      ? paced(Number(fault.bytesPerSecond))
      : cut(raw, Number(fault.afterBytes));
  // The parser reads the headers from its stream.
  Object.assign(body, { headers: raw.headers });
  raw.on("error", (e) => body.destroy(e));
  raw.on("close", () => {
    if (!raw.complete) body.destroy(new Error("the upload was cut off"));
  });
  raw.pipe(body);
  return body;
}

/** The request, or one whose body comes through the fault set for uploads. */
function uploadSource(world: World, req: FastifyRequest): FastifyRequest {
  const fault = takeFault(world, kUploadPath, kUploadFaults);
  if (!fault) return req;
  return Object.create(req, { raw: { value: faultedBody(req.raw, fault) } }) as FastifyRequest;
}

export function registerFiles(app: FastifyInstance, world: World): void {
  // Multipart parsing stays inside this scope.
  app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: kMaxUploadBytes, files: 1, fields: 10, parts: 11 },
    });

    scope.post(kUploadPath, async (req, reply) => {
      const ownerId = callerId(req);
      // The store of the world the request arrived in, even if a reset comes while it uploads.
      const files = world.files;
      if (!req.isMultipart()) throw new ApiFailure(500, "multipart form expected");
      let stored: StoredFile | undefined;
      const origin = `${req.protocol}://${req.host}`;
      try {
        for await (const part of uploadSource(world, req).parts()) {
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
      // A name that promises a picture or a video must hold one: an HTML page named "x.mp4"
      // never reaches anyone's feed or avatar.
      if (!bytesFitName(kExtension.exec(stored.name)?.[1], stored.bytes)) {
        throw new ApiFailure(kOperationFailed, "the file's content does not match its name");
      }
      store(files, stored);
      return ok(`${origin}/files/${stored.name}`);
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
      .header("Cache-Control", "private, max-age=3600")
      .header("Accept-Ranges", "bytes");
    if (!inline) reply.header("Content-Disposition", `attachment; filename="${name}"`);
    const header = req.headers.range;
    const size = file.bytes.length;
    const range = rangeOf(header, size);
    const answer = (status: number) => {
      if (header === undefined) return;
      const { ranges } = world.files;
      ranges.push({ name, range: header, status });
      if (ranges.length > kRangeLogLength) ranges.splice(0, ranges.length - kRangeLogLength);
    };
    if (range === "whole") {
      answer(200);
      return reply.send(file.bytes);
    }
    if (range === "unsatisfiable") {
      answer(416);
      return reply.code(416).header("Content-Range", `bytes */${size}`).send();
    }
    answer(206);
    return reply
      .code(206)
      .header("Content-Range", `bytes ${range.start}-${range.end}/${size}`)
      .send(file.bytes.subarray(range.start, range.end + 1));
  });
}

// The relay's picture upload: POST "/im/upload" with the bytes as the body and the IM login in
// "x-im-user-id" / "x-im-user-sig". Only pictures, at most 10 MiB; the kind comes from the bytes,
// never from the header, and the relay names the file.
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply } from "fastify";
import { pictureKindOf } from "../media_kind.ts";
import { sdkAppIdOf } from "../rest/app_config.ts";
import { store } from "../rest/file.ts";
import type { SandboxState } from "../state.ts";
import { kRelayCodes } from "./relay.ts";
import { kChatCodes } from "./relay_chats.ts";
import { verifyUserSig } from "./user_sig.ts";

export const kMaxPictureBytes = 10 * 1024 * 1024;

export const kUploadCodes = {
  /** The bytes are no picture of a kind the relay keeps. */
  notAPicture: 20010,
} as const;

const kTypes = { png: "image/png", jpg: "image/jpeg", gif: "image/gif", webp: "image/webp" };

function answer(reply: FastifyReply, status: number, code: number, desc: string) {
  return reply.code(status).send({ code, desc });
}

function header(value: string | string[] | undefined): string {
  return typeof value === "string" ? value : "";
}

export function registerRelayUpload(app: FastifyInstance, world: SandboxState): void {
  app.register(async (scope) => {
    // Whatever the header says, the body is read as bytes and judged by them.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      "*",
      { parseAs: "buffer", bodyLimit: kMaxPictureBytes },
      (_r, body, done) => done(null, body),
    );
    scope.setErrorHandler((error, _req, reply) => {
      const code = (error as { code?: unknown }).code;
      if (code === "FST_ERR_CTP_BODY_TOO_LARGE") {
        return answer(reply, 413, kChatCodes.tooLarge, "a picture is at most 10 MiB");
      }
      return answer(reply, 400, kChatCodes.invalidMessage, "the upload could not be read");
    });

    scope.post("/im/upload", async (req, reply) => {
      const userId = header(req.headers["x-im-user-id"]);
      const userSig = header(req.headers["x-im-user-sig"]);
      // The store of the world the request arrived in, even if a reset comes while it uploads.
      const relay = world.relay;
      const files = world.files;
      const secret = world.tencent.userSigSecret;
      const appId = sdkAppIdOf(world);
      // Checked with the expiry left out first, so an expired signature is told apart.
      if (!verifyUserSig(secret, userSig, userId, appId, 0)) {
        return answer(reply, 401, kRelayCodes.invalidUserSig, "invalid user signature");
      }
      if (relay.expiredSigs.has(userSig) || !verifyUserSig(secret, userSig, userId, appId)) {
        return answer(reply, 401, kRelayCodes.userSigExpired, "user signature expired");
      }
      const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      const kind = pictureKindOf(bytes);
      if (!kind) return answer(reply, 415, kUploadCodes.notAPicture, "only pictures are uploaded");
      const name = `${randomBytes(16).toString("hex")}.${kind}`;
      store(files, {
        name,
        bytes,
        contentType: kTypes[kind],
        ownerId: Number(userId),
        storedAt: Date.now(),
      });
      const url = `${req.protocol}://${req.host}/files/${name}`;
      relay.chats.uploads.set(url, userId);
      return reply.send({ code: 0, desc: "", data: { url } });
    });
  });
}

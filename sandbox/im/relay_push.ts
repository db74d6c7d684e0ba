// Offline-push registration at the relay: a logged-in user's device registers for the SDK app and
// stays registered until it unregisters or logs out. No push is ever sent: there is no device.
import { sdkAppIdOf } from "../rest/app_config.ts";
import { takeFault } from "../scenarios/world.ts";
import type { RelayArea, RelayOp, RelayReply } from "./relay.ts";

/** The path of a fault ({kind: "refuse", code?, message?}) that refuses the next registrations. */
export const kPushRegisterFault = "im:pushRegister";

const kPushRefused = 9101;
const kInvalidSdkAppId = 70003;

const ok: RelayReply = { code: 0, desc: "" };

const pushRegister: RelayOp = (world, conn, frame) => {
  const fault = takeFault(world, kPushRegisterFault, ["refuse"]);
  if (fault) {
    const code = typeof fault.code === "number" ? fault.code : kPushRefused;
    const desc = typeof fault.message === "string" ? fault.message : "push registration refused";
    return { code, desc };
  }
  if (frame.sdkAppID !== sdkAppIdOf(world)) {
    return { code: kInvalidSdkAppId, desc: "the SDK app id is not this service's" };
  }
  world.relay.pushes.add(conn.userId ?? "");
  return ok;
};

const pushUnregister: RelayOp = (world, conn) => {
  world.relay.pushes.delete(conn.userId ?? "");
  return ok;
};

const kPushOps: Readonly<Record<string, RelayOp>> = { pushRegister, pushUnregister };

/** Offline push: the device of a user who logged out gets no pushes for them. */
export const kPushArea: RelayArea = {
  ops: kPushOps,
  sessionEnding: (world, userId, why) => {
    if (why === "logout") world.relay.pushes.delete(userId);
  },
};

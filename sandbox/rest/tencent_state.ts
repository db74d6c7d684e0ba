// What the IM helper endpoints keep: the secret of the user signatures and the message count.
import { newUserSigSecret } from "../im/user_sig.ts";

export interface TencentState {
  /** Drawn when the world is built; the relay checks signatures with it. */
  userSigSecret: Buffer;
  messageCount: number;
}

export function newTencentState(): TencentState {
  return { userSigSecret: newUserSigSecret(), messageCount: 0 };
}

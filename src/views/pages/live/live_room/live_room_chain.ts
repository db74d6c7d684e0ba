import { createContext } from "react";

/**
 * The live rooms of one pager take the real-time layer one after another: a room enters only
 * once the room before it has left, so a room coming in never destroys the manager of a room
 * still leaving.
 */
export class LiveRoomChain {
  #tail: Promise<void> = Promise.resolve();

  /** Waits for the rooms that asked before to release their turn; returns this turn's release. */
  async acquire(): Promise<() => void> {
    const before = this.#tail;
    let release = () => {};
    const mine = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.#tail = before.then(() => mine);
    await before;
    return release;
  }
}

/** The chain of the pager a room page is shown in; none for a room page of its own. */
export const LiveRoomChainContext = createContext<LiveRoomChain | undefined>(undefined);

import { LiveRoomUserInfo } from "@/models/live/live_room_info";

/** One full-screen effect waiting to be played in a room; built by the room, never read. */
export interface LiveEffectsInfo {
  readonly id: string;
  /** The effect's animation file. */
  readonly effectsURL: string;
  /** Whom the effect belongs to. */
  readonly user: LiveRoomUserInfo;
}

export const LiveEffectsInfo = {
  create: (id: string, effectsURL: string, user: LiveRoomUserInfo): LiveEffectsInfo =>
    Object.freeze({ id, effectsURL, user }),

  toJson: (effect: LiveEffectsInfo): Record<string, unknown> => ({
    id: effect.id,
    effectsURL: effect.effectsURL,
    user: LiveRoomUserInfo.toJson(effect.user),
  }),
};

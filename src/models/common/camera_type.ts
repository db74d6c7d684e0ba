/*
 * Numbers the two cameras for the wire, front 0 and back 1.
 */
import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** The camera in use. */
export const CameraType = wireEnum("CameraType", { front: 0, back: 1 });
export type CameraType = EnumMember<typeof CameraType>;

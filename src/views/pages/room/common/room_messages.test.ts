/*
 * Checks which message kinds `loadHistoryRows` lets into the chat, by feeding it one envelope per
 * room code through a stubbed service.
 */
import { describe, expect, it } from "vitest";
import type { LiveCustomMessageInfo } from "@/models/live/live_message/live_custom_message_info";
import type { TimCustomMessage } from "@/models/tim/tim_custom_message";
import { TimMessageType } from "@/models/tim/tim_message_type";
import type { LiveRoomService } from "@/services/live/live_room_service";
import { Logger } from "@/utils/logger";
import { loadHistoryRows } from "@/views/pages/room/common/room_messages";

/**
 * A partial envelope, hence the cast. The single receiver matters for the gift code: gifts are
 * split per receiver, so one receiver gives exactly one row.
 */
const envelope = (type: TimMessageType): TimCustomMessage =>
  ({
    msgId: String(type.value),
    contentType: type,
    content: { msgId: String(type.value), msgType: type, targetUsers: [{ userId: 7 }] },
    isRoom: true,
  }) as unknown as TimCustomMessage;

const service = (envelopes: TimCustomMessage[]) =>
  ({ onGetLiveRoomHistoryMessage: async () => envelopes }) as unknown as LiveRoomService;

// Every room code: the chat's and the group's changes of seats, roles, bans, the live and PKs.
const roomCodes = [1, 1000, 1001, 1002, 1003, 1004]
  .concat(Array.from({ length: 20 }, (_, i) => 3001 + i))
  .map((code) => TimMessageType.fromInt(code));

describe("the room's history in the chat", () => {
  it("keeps what members said and drops the seat, role, ban, live and PK changes", async () => {
    // Guards the test data: a code that resolved to the unknown type would be dropped for that
    // reason and prove nothing about the filter.
    expect(roomCodes).not.toContain(TimMessageType.unknown);
    const rows = (await loadHistoryRows(
      service(roomCodes.map(envelope)),
      1,
      Logger.get("test"),
    )) as LiveCustomMessageInfo[];
    // Sorted by number, so the test checks which kinds remain and not their order.
    expect(rows.map((r) => r.msgType.value).sort((a, b) => a - b)).toEqual([
      1, 1000, 1001, 1002, 1003, 1004,
    ]);
  });
});

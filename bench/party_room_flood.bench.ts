// A signed-in user in a party room in headless Chromium at 375 × 812 while the room receives
// 200 messages a second for 60 s (texts, and gifts with effects to three seated users). Reports
// the longest main-thread task, the tasks over 50 ms, how long after the flood the effects queue
// took to drain, and the most chat rows in the page at once. Uses the built app in dist/
// (`npx vite build` first).
import { putRoom } from "../sandbox/scenarios/room.ts";
import { floodReport, withFloodWorld } from "./room_flood.ts";

const kUserId = 10001;

await withFloodWorld("qelo-flood-", async (world) => {
  const room = putRoom(world.state, {
    owner: 10002,
    roomName: "Flood",
    online: true,
    seats: { "0": 10002, "1": 10003, "2": 10004 },
  }) as { roomId: number };
  const { context, page } = await world.open(
    kUserId,
    `/partyRoom/${room.roomId}`,
    "[data-party-room]",
  );
  const probe = await world.flood(page, room.roomId);
  process.stdout.write(`${floodReport("party room", probe)}\n`);
  await context.close();
});

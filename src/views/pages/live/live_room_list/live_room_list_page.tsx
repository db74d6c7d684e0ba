import { type PointerEvent as ReactPointerEvent, useRef, useState } from "react";
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import { LiveRoomChainContext } from "@/views/pages/live/live_room/live_room_chain";
import { LiveRoomPage } from "@/views/pages/live/live_room/live_room_page";
import { LiveRoomListController } from "@/views/pages/live/live_room_list/live_room_list_controller";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { PageFrame } from "@/views/widgets/base/page_frame";

export interface LiveRoomListPageProps {
  roomId?: number;
  liveRoomInfo?: LiveRoomInfo;
}

/** Live rooms one above the other: a swipe up or down moves to the next or previous room. */
export function LiveRoomListPage({ roomId, liveRoomInfo }: LiveRoomListPageProps) {
  return (
    <PageFrame
      resizeToAvoidBottomInset={false}
      body={
        <BaseControllerProvider create={() => new LiveRoomListController(roomId, liveRoomInfo)}>
          <Pager />
        </BaseControllerProvider>
      }
    />
  );
}

// A drag longer than this share of the height turns the page.
const kTurn = 0.2;
const kTurnMs = 300;
// Movement below this many pixels is a tap, left to the room page.
const kSlop = 8;

interface Drag {
  dy: number;
  animating: boolean;
}

function Pager() {
  const controller = useController(LiveRoomListController);
  const rooms = useControllerSelect(LiveRoomListController, (c) => c.rooms);
  const index = useControllerSelect(LiveRoomListController, (c) => c.currentIndex);
  const [drag, setDrag] = useState<Drag>({ dy: 0, animating: false });
  const start = useRef<{ y: number; id: number; moved: boolean } | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const turning = useRef(false);

  const height = () => box.current?.clientHeight ?? 1;
  const canMove = (step: number) => index + step >= 0 && index + step < rooms.length;

  const settle = (step: number) => {
    turning.current = true;
    setDrag({ dy: -step * height(), animating: true });
    window.setTimeout(() => {
      turning.current = false;
      setDrag({ dy: 0, animating: false });
      controller.onChangeCurrentIndex(index + step);
    }, kTurnMs);
  };

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (turning.current) return;
    start.current = { y: e.clientY, id: e.pointerId, moved: false };
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    let dy = e.clientY - s.y;
    if (!s.moved && Math.abs(dy) > kSlop) {
      s.moved = true;
      box.current?.setPointerCapture?.(e.pointerId);
    }
    if (!s.moved) return;
    // No page beyond either end: the drag holds still there.
    if (!canMove(dy < 0 ? 1 : -1)) dy = 0;
    setDrag({ dy, animating: false });
  };
  const onUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = start.current;
    start.current = undefined;
    if (!s || s.id !== e.pointerId || !s.moved) return;
    const dy = e.clientY - s.y;
    const step = dy < 0 ? 1 : -1;
    if (Math.abs(dy) > height() * kTurn && canMove(step)) settle(step);
    else setDrag({ dy: 0, animating: true });
  };

  // Only the room on screen exists, and during a swipe the one coming in.
  const incoming = drag.dy < 0 ? 1 : drag.dy > 0 ? -1 : 0;
  const page = (offset: number) => {
    const room = rooms[index + offset];
    if (!room) return null;
    return (
      <div
        key={`${index + offset}:${room.roomId}`}
        data-live-room-page={offset === 0 ? "current" : "incoming"}
        data-room-id={room.roomId}
        style={{
          position: "absolute",
          inset: 0,
          transform: `translateY(calc(${offset * 100}% + ${drag.dy}px))`,
          transition: drag.animating ? `transform ${kTurnMs}ms ease-out` : "none",
        }}
      >
        <LiveRoomPage liveRoomInfo={room} />
      </div>
    );
  };

  return (
    <LiveRoomChainContext.Provider value={controller.roomChain}>
      <div
        ref={box}
        data-live-room-pager={index}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={() => {
          start.current = undefined;
          if (!turning.current) setDrag({ dy: 0, animating: true });
        }}
        onClickCapture={(e) => {
          // The end of a swipe is no tap on the room.
          if (drag.dy !== 0) e.stopPropagation();
        }}
        style={{
          position: "absolute",
          inset: 0,
          overflow: "hidden",
          touchAction: "pan-x",
          background: "#000",
        }}
      >
        {incoming !== 0 && page(incoming)}
        {page(0)}
      </div>
    </LiveRoomChainContext.Provider>
  );
}

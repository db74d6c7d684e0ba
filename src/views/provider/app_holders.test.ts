import { afterEach, describe, expect, it, vi } from "vitest";
import { AppRouter } from "@/router/app_router";
import { MainRoute } from "@/router/routes/account_routes";
import { ChatCallProvider } from "@/views/provider/chat_call_provider";
import { NoticeController } from "@/views/provider/notice_controller";
import { Toast } from "@/views/widgets/toast/toast";

afterEach(() => vi.useRealTimers());

describe("NoticeController", () => {
  it("shows one banner at a time, the next when it closes", () => {
    const closers: Array<() => void> = [];
    const shown: string[] = [];
    vi.spyOn(Toast, "showNotification").mockImplementation((args) => {
      shown.push(args.title);
      const close = () => args.onClose?.();
      closers.push(close);
      return close;
    });
    const notices = new NoticeController();
    const firstClosed = vi.fn();
    notices.addNotice({ title: "a", subtitle: "", leading: null, onClose: firstClosed });
    notices.addNotice({ title: "b", subtitle: "", leading: null });
    expect(shown).toEqual(["a"]);
    closers[0]?.();
    expect(firstClosed).toHaveBeenCalledTimes(1);
    expect(shown).toEqual(["a", "b"]);
    notices.dispose();
    notices.addNotice({ title: "c", subtitle: "", leading: null });
    expect(shown).toEqual(["a", "b"]);
  });
});

describe("ChatCallProvider", () => {
  it("opens the call screen once and removes it wherever it is", async () => {
    const router = new AppRouter(false);
    const calls = new ChatCallProvider(router);
    void calls.openCallPage();
    void router.push(new MainRoute());
    void calls.openCallPage();
    expect(router.stack.map((r) => r.routeName)).toEqual(["SignGuideRoute", "ChatCallRoute"]);
    void router.push(new MainRoute());
    expect(calls.closeCallPage()).toBe(true);
    expect(router.stack.map((r) => r.routeName)).toEqual(["SignGuideRoute", "MainRoute"]);
    expect(calls.closeCallPage()).toBe(false);
  });
});

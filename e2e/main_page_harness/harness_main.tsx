// The built app with hooks for the browser tests of the overlays and the main page: a tab screen
// that counts taps, and functions that show the loading overlay, a dialog and an alert route.
import "@/csp";
import { useState } from "react";
import { renderRootView } from "@/root_view";
import { AppRouter } from "@/router/app_router";
import { SystemSettingsRoute } from "@/router/routes/account_routes";
import { ChatGiftSendRoute } from "@/router/routes/chat_routes";
import { AlertRoute } from "@/router/routes/common_routes";
import { startApp } from "@/start_up";
import { AppLocator } from "@/utils/app_locator";
import { mainTabPages } from "@/views/pages/main/main_tab_pages";
import { du } from "@/views/theme/design_unit";
import { lazyView } from "@/views/widgets/base/lazy_view";
import { DialogUtil } from "@/views/widgets/overlay/dialog_util";
import { Loading } from "@/views/widgets/overlay/loading";

function TapCounterPage() {
  const [taps, setTaps] = useState(0);
  return (
    <div
      data-testid="tap-counter"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <button
        type="button"
        style={{ fontSize: du(20), padding: du(20) }}
        onClick={() => setTaps((n) => n + 1)}
      >
        Tapped {taps}
      </button>
    </div>
  );
}

mainTabPages.PartyListPage = lazyView(async () => TapCounterPage);

const router = () => AppLocator.get(AppRouter);

const harness = {
  alert: "none" as string,
  closeAlert: undefined as (() => void) | undefined,
  showLoading: () => Loading.show(),
  dismissLoading: () => Loading.dismiss(),
  showDialog(text: string): void {
    DialogUtil.show((cancel) => (
      <div data-testid="demo-dialog" style={{ padding: du(24), background: "#fff" }}>
        <button type="button" onClick={cancel}>
          {text}
        </button>
      </div>
    ));
  },
  /** The route names of the stack, bottom to top. */
  stack: () => router().stack.map((r) => r.routeName),
  openPage: () => void router().push(new SystemSettingsRoute()),
  openSheet: () => void router().push(new ChatGiftSendRoute()),
  /** Pushes an alert; with `hold` its confirm waits for `closeAlert`. */
  pushAlert(title: string, hold: boolean): void {
    harness.alert = "open";
    router()
      .push(
        new AlertRoute({
          title,
          onConfirm: hold
            ? (close) => {
                harness.alert = "confirmed";
                harness.closeAlert = close;
              }
            : undefined,
        }),
      )
      .then((value) => {
        harness.alert = `popped:${String(value)}`;
      });
  },
};

(window as unknown as { __harness: typeof harness }).__harness = harness;

void startApp(renderRootView);

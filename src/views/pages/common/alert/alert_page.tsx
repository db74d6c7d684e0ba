import { useContext } from "react";
import { RouteDataContext, useAppRouter } from "@/router/route_context";
import type { AlertRouteArgs } from "@/router/routes/common_routes";
import { AlertController } from "@/views/pages/common/alert/alert_controller";
import { BaseControllerProvider, useController } from "@/views/provider/base_controller_provider";
import { Alert } from "@/views/widgets/dialog/alert";

export type AlertPageProps = Pick<
  AlertRouteArgs,
  | "title"
  | "content"
  | "cancelText"
  | "confirmText"
  | "showCancel"
  | "showConfirm"
  | "onCancel"
  | "onConfirm"
>;

/**
 * The confirmation alert as a page. Cancel only closes it; confirm hands the close function to
 * the caller's `onConfirm` (the alert stays until the caller closes it) or closes at once. The
 * buttons never turn busy: a caller with a long confirmation shows the loading overlay itself.
 */
export function AlertPage(props: AlertPageProps) {
  const router = useAppRouter();
  // Outside a route (over a page of its own) the alert closes by popping the top.
  const route = useContext(RouteDataContext);
  return (
    <BaseControllerProvider create={() => new AlertController(router, route?.id)}>
      <AlertPageView {...props} />
    </BaseControllerProvider>
  );
}

function AlertPageView({ title, content, showCancel = true, onConfirm }: AlertPageProps) {
  const controller = useController(AlertController);
  const close = () => void controller.onClose();
  return (
    <Alert
      title={title}
      content={content}
      showCancel={showCancel}
      onCancel={() => {
        close();
      }}
      onConfirm={() => {
        if (!onConfirm) {
          close();
          return;
        }
        // Not awaited: the caller reports its own failure, and the alert stays open then.
        try {
          const pending = onConfirm(close);
          if (pending instanceof Promise) {
            pending.catch((e: unknown) => controller.log.warning("onConfirm failed", e));
          }
        } catch (e) {
          controller.log.warning("onConfirm failed", e);
        }
      }}
      onOutsideTap={close}
    />
  );
}

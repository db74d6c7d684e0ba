import type { ReactNode } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import {
  type ControllerType,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import {
  type LoadingBuilderProvider,
  LoadingResult,
} from "@/views/provider/loading_builder_provider";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { ActivitySpinner } from "@/views/widgets/refresh/activity_spinner";

const kGold = 0xffd79626;

export interface LoadingBuilderProps<P extends LoadingBuilderProvider> {
  /** The controller class an ancestor provides. */
  type: ControllerType<P>;
  /** The content once the first load has succeeded. */
  builder: () => ReactNode;
  /** The view while loading; the default spinner when absent or when it gives nothing. */
  loadingBuilder?: () => ReactNode;
}

const kFill = {
  width: "100%",
  height: "100%",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: du(12),
} as const;

const kLabel = { fontSize: du(12), color: argb(kGold), textAlign: "center" } as const;

/** The default loading view: a spinner over "Loading", in the middle of the space given. */
export function DefaultLoadingView() {
  const t = useTranslations();
  return (
    <div data-loading-view="" style={kFill}>
      <ActivitySpinner size={30} color={kGold} />
      <span style={kLabel}>{t.loading.loading}</span>
    </div>
  );
}

/** The failure view: the failure's text under the error mark; a tap anywhere retries. */
export function LoadingFailView({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <button
      type="button"
      data-fail-view=""
      onClick={onRetry}
      style={{
        ...kFill,
        border: "none",
        padding: 0,
        margin: 0,
        background: "transparent",
        font: "inherit",
        cursor: "pointer",
      }}
    >
      <WrapperImage source="assets/images/default/error.png" width={30} height={30} color={kGold} />
      <span style={kLabel}>{text}</span>
    </button>
  );
}

function FailView<P extends LoadingBuilderProvider>({ type }: { type: ControllerType<P> }) {
  const controller = useController(type);
  return (
    <LoadingFailView text={controller.loadingError} onRetry={() => void controller.onRetry()} />
  );
}

/**
 * The three states of a screen's first load: a spinner while it runs, the failure's text with a
 * retry on a tap anywhere, and the content once it succeeded. It re-renders only when the
 * controller's load state changes.
 */
export function LoadingBuilder<P extends LoadingBuilderProvider>({
  type,
  builder,
  loadingBuilder,
}: LoadingBuilderProps<P>) {
  const result = useControllerSelect(type, (c) => c.loadingResult);
  if (result === LoadingResult.success) return <>{builder()}</>;
  if (result === LoadingResult.fail) return <FailView type={type} />;
  const custom = loadingBuilder?.();
  if (custom === undefined || custom === null || custom === false) return <DefaultLoadingView />;
  return custom;
}

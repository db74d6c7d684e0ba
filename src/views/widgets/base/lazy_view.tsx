import { type ComponentType, createElement, useEffect, useState } from "react";
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { errorText } from "@/apis/client/errors/error_text";
import { SystemError } from "@/apis/client/errors/system_error";
import { LocaleSettings } from "@/i18n/locale_settings";
import type { PageDefinition } from "@/router/page_definition";
import type { ArgsProps, RouteArgs } from "@/router/route_args";
import type { RoutePage } from "@/router/route_page";
import { Logger } from "@/utils/logger";
import { RetryingLoad } from "@/utils/retrying_load";
import { DefaultLoadingView, LoadingFailView } from "@/views/widgets/base/loading_builder";
import { loadAllAssets } from "@/views/widgets/image/start_up_assets";

const log = Logger.get("LazyView");

/** A view whose code is loaded the first time it is shown. */
export type LazyView<P extends object = object> = ComponentType<P>;

/**
 * Every lazily loaded part of the app goes through here. While the code loads, the loading view
 * shows; when it fails (a chunk answering an error, no network), the failure view with a retry
 * shows instead of nothing. A failed load is not kept, so a retry fetches the code again.
 * The part renders once every text section and the full asset table are loaded too, so it reads
 * its texts and pictures synchronously.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  const code = new RetryingLoad(() =>
    Promise.all([load(), LocaleSettings.loadAllTexts(), loadAllAssets()]).then(([view]) => view),
  );

  // biome-ignore lint/correctness/noComponentHookFactories: made once per lazy part, at module level
  function Lazy(props: P) {
    const [failed, setFailed] = useState(false);
    const [view, setView] = useState(() => code.value);
    useEffect(() => {
      if (view || failed) return;
      let live = true;
      code.get().then(
        (loadedView) => {
          if (live) setView(() => loadedView);
        },
        (error: unknown) => {
          log.warning("loading a part of the app failed", error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [view, failed]);

    if (view) return createElement(view, props);
    if (failed) {
      return (
        <LoadingFailView
          text={errorText(new SystemError(ErrorCodeType.networkError))}
          onRetry={() => setFailed(false)}
        />
      );
    }
    return <DefaultLoadingView />;
  }

  return Lazy;
}

/**
 * A route's page loaded on first use. The route class fixes the props: the fields of its arguments
 * record (without `key`), or none.
 */
export function lazyPage<A extends RouteArgs | undefined>(
  _route: { readonly page: PageDefinition<A> },
  load: () => Promise<ComponentType<ArgsProps<A>>>,
): RoutePage {
  return lazyView(load);
}

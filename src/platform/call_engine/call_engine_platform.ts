import type { CallEngine } from "@/platform/call_engine/call_engine";
import { RelayCallEngine } from "@/platform/call_engine/relay_call_engine";
import { sharedImClient } from "@/platform/im/im_platform";
import { RelayImClient } from "@/platform/im/relay_im_client";
import { AppLocator, LocatorToken } from "@/utils/app_locator";

export type CallEngineFactory = () => CallEngine;

/** Makes the call engine; a device build registers its own implementation here. */
export const kCallEngineFactory = new LocatorToken<CallEngineFactory>("CallEngineFactory");

/** The one call engine of the app. */
export const kCallEngine = new LocatorToken<CallEngine>("CallEngine");

export function createCallEngine(): CallEngine {
  return AppLocator.get(kCallEngineFactory, () => () => {
    const im = sharedImClient();
    // The relay's engine rides the IM client's connection: a second session would end the first.
    if (!(im instanceof RelayImClient)) {
      throw new Error("the relay call engine needs the relay IM client");
    }
    return new RelayCallEngine(im);
  })();
}

/** The app's call engine, made on first use. */
export function sharedCallEngine(): CallEngine {
  return AppLocator.get(kCallEngine, createCallEngine);
}

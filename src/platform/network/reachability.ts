import { Network } from "@capacitor/network";
import { AppLocator, LocatorToken } from "@/utils/app_locator";

/** Whether the internet can be reached, now and as it changes. */
export interface Reachability {
  isReachable(): Promise<boolean>;
  /** Calls `listener` with each new status (true: connected); returns the unsubscription. */
  onStatusChange(listener: (connected: boolean) => void): () => void;
}

/** The device's network status through the network plugin (the browser's online state on the web). */
export class NetworkReachability implements Reachability {
  async isReachable(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }

  onStatusChange(listener: (connected: boolean) => void): () => void {
    let removed = false;
    const handle = Network.addListener("networkStatusChange", (status) => {
      if (!removed) listener(status.connected);
    });
    return () => {
      removed = true;
      void handle.then((h) => h.remove());
    };
  }
}

export const kReachability = new LocatorToken<Reachability>("Reachability");

export function sharedReachability(): Reachability {
  return AppLocator.get(kReachability, () => new NetworkReachability());
}

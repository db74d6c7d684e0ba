import { z } from "zod/mini";
import { dataText } from "@/apis/api_data";
import { ApiRequest } from "@/apis/client/api_request";
import type { TimCustomMessage } from "@/models/tim/tim_custom_message";
import { Logger } from "@/utils/logger";
import { once } from "@/utils/once";
import { RetryingLoad } from "@/utils/retrying_load";

const kSystemPageSize = 50;
const log = Logger.get("TencentApis");

// The envelope's readers cover every content of the app; start-up needs none of them.
const kEnvelopeReader = new RetryingLoad(async () => {
  const { TimCustomMessage } = await import("@/models/tim/tim_custom_message");
  return TimCustomMessage;
});

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Built on first use, not at import.
const userSigData = once(() => z.object({ userSig: z.string() }));

/** What the app needs from its own server to use the IM, TRTC and call services. */
export class TencentApis {
  /** The signed-in user's signature; fetched for every login that needs it, never stored. */
  static async getUserSig(): Promise<string> {
    const res = await ApiRequest.post("/brixtanJavaRoom/app/tx-rtc/create-user-sig");
    return userSigData().parse(res.data).userSig;
  }

  /** A new server-made id for a custom message. */
  static async generateMessageId(): Promise<string> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/im/get-msg-id");
    return dataText(res.data);
  }

  /**
   * The system conversation's envelopes sent before `lastMsgTime` (milliseconds; the newest
   * without it), newest first. An entry that cannot be read is skipped and logged, so one bad
   * entry never costs the page.
   */
  static async getSystemHistoryMessages(lastMsgTime?: number): Promise<TimCustomMessage[]> {
    const [reader, res] = await Promise.all([
      kEnvelopeReader.get(),
      ApiRequest.get("/brixtanJavaRoom/app/im/system-msg", {
        query: {
          ...(lastMsgTime === undefined ? {} : { lastMsgTime }),
          size: kSystemPageSize,
        },
      }),
    ]);
    const out: TimCustomMessage[] = [];
    const list: unknown[] = Array.isArray(res.data) ? res.data : [];
    list.forEach((entry, index) => {
      try {
        if (!isObject(entry)) throw new TypeError("the entry is not an object");
        out.push(reader.fromJson(entry, false));
      } catch (error) {
        log.warning(`system message ${index} skipped: it cannot be read`, error);
      }
    });
    return out;
  }
}

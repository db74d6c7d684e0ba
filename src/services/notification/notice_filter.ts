import type { AppConfigInfo } from "@/models/app_config/app_config_info";
import type { ImMessage } from "@/models/tim/im_message";
import { TimMessage } from "@/models/tim/tim_message";

// Loaded with the first received message: start-up reads none.

/**
 * The notice a received message is, or none: only the admin account's one-to-one custom
 * messages are notices. The relay vouches for the sender.
 */
export async function noticeOf(
  record: ImMessage,
  config: () => Promise<AppConfigInfo>,
): Promise<TimMessage | undefined> {
  const peer = record.userID ?? "";
  const group = record.groupID ?? "";
  if (peer === "" && group === "") return undefined;
  if (group.includes("room_")) return undefined;
  const { commonConfig } = await config();
  if (group !== "" || record.sender !== String(commonConfig.adminUserId)) return undefined;
  const message = new TimMessage(record);
  return message.customMessage ? message : undefined;
}

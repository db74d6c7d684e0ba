import { J, jsonRecord } from "@/models/base/json_record";
import { ChatCallNetQualityType } from "@/models/chat/call/chat_call_net_quality_type";

/** One participant's network quality as the engine reports it. */
export const ChatCallNetworkQualityInfo = jsonRecord(() => ({
  userId: J.text(),
  quality: ChatCallNetQualityType.schema(ChatCallNetQualityType.unknown),
}));
export type ChatCallNetworkQualityInfo = ReturnType<typeof ChatCallNetworkQualityInfo.fromJson>;

import { J, jsonRecord } from "@/models/base/json_record";

/** Settings of the IM service and the call engine. */
export const TencentConfigInfo = jsonRecord(() => ({
  tencentSdkAppId: J.int(),
  tencentAndroidPushCertificateID: J.int(),
  tencentIosPushCertificateID: J.int(),
  /** How rooms carry their media: "mesh" (peer to peer, the default) or "forwarding". */
  rtcMediaMode: J.text("mesh"),
}));
export type TencentConfigInfo = ReturnType<typeof TencentConfigInfo.fromJson>;

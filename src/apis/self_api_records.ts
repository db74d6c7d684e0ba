// The records of the signed-in user's requests that no start-up step makes; loaded with the
// first of them (self_apis.ts).
export { AppCountryInfo } from "@/models/common/app_country_info";
export { MatchLikeInfo } from "@/models/match/match_like_info";
export { MatchInfo } from "@/models/match/match_list/match_info";
export { SelfAssetsInfo } from "@/models/user/self_assets_info";
export { SelfCaptchaInfo } from "@/models/user/self_captcha_info";
export { RoomActTaskInfo } from "@/models/user/task/room_act_task_info";
export { UserFollowInfo } from "@/models/user/user_follow_info";

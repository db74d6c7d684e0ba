/** The call screen's path. */
export const kChatCallPath = "/chatCall";

import { listText, params } from "@/i18n/text_defs";

// The last sections of the table: notification, explore and shortVideo.

export const notificationEn = {
  noticeOpenLive: {
    title: params<{ readonly userName: string }>(
      ["userName"],
      (p) => `The streamer you follow, ${p.userName}, has started streaming`,
    ),
    desc: params<{ readonly liveName: string }>(["liveName"], (p) => `Live title: ${p.liveName}`),
  },
};

export const exploreEn = {
  tabs: listText(["Video", "Match"]),
};

export const shortVideoEn = {
  publish: "Publish",
  report: "Report",
  contentHintText: "Add work description...",
  tips: {
    selectVideo: "Please select a video",
    enterVideoDescription: "Please enter a video description",
    deleteVideo: "Do you want to permanently delete the work?",
    deleteVideoSuccess: "Video deleted successfully!",
  },
  more: "More",
  less: "Less",
  edit: "Edit",
  delete: "Delete",
  permission: "Permission",
  permissionSettings: "Permission settings",
  private: "Private",
  open: "Open",
};

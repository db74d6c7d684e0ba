/**
 * Supplies the English short video texts as plain strings; the nested `tips` object adds a level
 * to their flat keys, as in `shortVideo.tips.deleteVideoSuccess`.
 */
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

/*
 * Supplies the English titles, tabs and round messages of the ranking list.
 */
import { listText } from "@/i18n/text_defs";

/**
 * `roomTypeTabs` equals `typeTabs` without its last entry, "Room", so the first three positions
 * agree.
 */
export const rankEn = {
  title: "Ranking list",
  lastRound: "Last Round",
  currentRound: "Current Round",
  typeTabs: listText(["Spending", "Earnings", "Intimacy", "Room"]),
  roomTypeTabs: listText(["Spending", "Earnings", "Intimacy"]),
  timeTabs: listText(["All", "Day", "Week", "Month"]),
  switchedToCurrent: "Switched to the current round",
  switchedToPrevious: "Switched to the previous round",
};

/** A place as the lists show it: its digits below 100, "100+" from there on. */
export function displayRank(rank: number): string {
  return rank < 100 ? String(rank) : "100+";
}

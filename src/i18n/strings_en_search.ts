/**
 * Holds the English search texts as plain strings, without parameters or nested groups.
 */
export const searchEn = {
  searchGuess: "Guess what you want to search",
  searchHistory: "History",
  searchHotUser: "Hot Users",
  enterText: "Please enter",
  hot: "Hot",
  placeholder: "Search",
};

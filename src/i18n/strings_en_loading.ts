/**
 * Words four states of loading: failed, running, finished and empty.
 */
export const loadingEn = {
  error: "Loading failed",
  loading: "Loading",
  noMore: "No more data",
  emptyData: "No data available",
};

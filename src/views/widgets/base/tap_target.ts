import "@/views/widgets/base/tap_target.css";

/** The class that gives a tappable control a hit area of at least 44 × 44 px. */
export const kTapTarget = "qc-tap";

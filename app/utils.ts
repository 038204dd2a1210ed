// Shared helpers of every screen, gathered under one module: each group lives in app/utils/.
export * from "./utils/screen-not-available";

// Shared helpers of every screen, gathered under one module: each group lives in app/utils/.
export * from "./utils/screen-not-available";
export { _handleError, type ErrorObject } from "./utils/errors";
export { __success, error, info, showNotice, success, warning } from "./utils/notices";

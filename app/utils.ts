// Shared helpers of every screen, gathered under one module: each group lives in app/utils/.

export { fireChange, scanField } from "./ui/scan-field";
export { Barcode, QR_SETTINGS, QRCode, readBarcode, readCode, readQrCode } from "./utils/code-readers";
export { _handleError, type ErrorObject } from "./utils/errors";
export { __success, error, info, showNotice, success, warning } from "./utils/notices";
export * from "./utils/screen-not-available";

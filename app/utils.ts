// Shared helpers of every screen, gathered under one module: each group lives in app/utils/.

export {
  AjaxController,
  type HeaderMode,
  type RequestHandle,
  type RequestOptions,
  request,
} from "./ajax-controller";
export { nativeDialogs, type PromptResult } from "./platform/native-dialogs";
export { type WebViewDialogs, webViewDialogs } from "./platform/web-view-dialogs";
export type { Content } from "./ui/content";
export { fireChange, scanField } from "./ui/scan-field";
export { Barcode, QR_SETTINGS, QRCode, readBarcode, readCode, readQrCode } from "./utils/code-readers";
export {
  _confirm,
  type ActionModalConfig,
  actionModal,
  type ButtonRecord,
  btnLoader,
  hideActionModal,
  hideButtonLoader,
  hideLoader,
  modal,
  showButtonLoader,
  showLoader,
  showModalView,
  useFragmentLoader,
} from "./utils/dialogs";
export { _handleError, type ErrorObject } from "./utils/errors";
export { _change, _click, _on, bindEvent } from "./utils/events";
export { dayOf, type FieldRule, type FormConfig, FormUtils, HtmlMap, valueAsDate } from "./utils/forms";
export { filterGridRows, type GridStyle, renderGrid } from "./utils/grid";
export { getQueryParam, killApp, showView } from "./utils/navigation";
export { __success, error, info, showNotice, success, warning } from "./utils/notices";
export { getPictures } from "./utils/photos";
export { raise } from "./utils/raise";
export {
  type HandleResponseOptions,
  handleResponse,
  httpGet,
  httpStatusHandler,
  type ReplyEnvelope,
} from "./utils/requests";
export { _jsonFromHtml, hiddenRowSpan, hiddenRowText } from "./utils/rows";
export * from "./utils/screen-not-available";
export { _scrollTo, scrollOnTop, toggleSection } from "./utils/scroll";
export { addFragments, importTemplate, type TemplateRequest, template } from "./utils/templates";
export {
  arraySum,
  arraySumFromObj,
  arrayValues,
  isFunction,
  isNull,
  numberFormat,
  pathSegment,
  prettyUrl,
  quote,
  replaceContentWith,
  uuid,
} from "./utils/values";

import { NoticeLevel } from "../ui/notice-levels";
import { _handleError } from "../utils/errors";
import type { ReplyEnvelope } from "../utils/requests";

/**
 * A refused reply of the picking screens: its `exceptionMsg`, else its `msg`, as a warning; a
 * reply with neither shows the error display's notice for a missing message.
 */
export function rechazo(reply: ReplyEnvelope<unknown> | null | undefined): void {
  const msg = reply?.exceptionMsg || reply?.msg;
  _handleError(msg ? { msg, level: NoticeLevel.WARNING } : msg);
}

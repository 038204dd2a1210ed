/** Notice levels carried by error objects in their `level` field. */
export const NoticeLevel = {
  WARNING: 1,
  INFO: 2,
  SUCCESS: 3,
  CRITICAL: 4,
} as const;

export type NoticeLevelValue = (typeof NoticeLevel)[keyof typeof NoticeLevel];

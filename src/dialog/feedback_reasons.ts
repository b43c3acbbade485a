// The reasons a user can give for disliking a work: the defaults, or the remote list.

export const defaultFeedbackReasons: readonly string[] = [
  '生成图片模糊',
  '图片和描述不符合',
  '图片不好看',
  '图片畸形',
  '出图速度太慢',
];

/** The remote text split at "/"; empty parts are dropped, and a text with none left keeps the defaults. */
export function feedbackReasons(remote: string): readonly string[] {
  const parts = remote.split('/').filter((part) => part.trim() !== '');
  return parts.length === 0 ? defaultFeedbackReasons : parts;
}

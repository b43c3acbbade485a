// A creation record's status as the server sends it.
export const WorkStatus = {
  creating: 1,
  finished: 2,
  failed: 3,
} as const;

export type WorkStatus = (typeof WorkStatus)[keyof typeof WorkStatus];

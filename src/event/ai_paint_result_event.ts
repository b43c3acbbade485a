// Fired when a draw task ended, with its result read or with polling failed (not on the time-out).
export class AiPaintResultEvent {
  constructor(readonly taskId: string) {}
}

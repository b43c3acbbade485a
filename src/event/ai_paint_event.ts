// Fired when the server accepted a draw task.
export class AiPaintEvent {
  constructor(
    readonly taskId: string,
    /** The creation type id of the request. */
    readonly tabClassifyId: number | null,
  ) {}
}

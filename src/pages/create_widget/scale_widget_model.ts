// One ratio tile: the ratio code, the proportion it shows, and whether it is chosen.
export class ScaleWidgetModel {
  constructor(
    /** A ratioToAspect code; -1 is the extra-long banner. */
    readonly ratio: number,
    readonly width: number,
    readonly height: number,
    public selected = false,
  ) {}
}

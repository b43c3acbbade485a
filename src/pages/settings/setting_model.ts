// One settings row: what it shows and what a tap does.

export class SettingModel {
  constructor(
    readonly title: string,
    /** Asset path of the row's icon. */
    readonly icon: string,
    /** Shown instead of the forward arrow; null shows the arrow. */
    readonly trailing: string | null,
    readonly onTap: () => void,
  ) {}
}

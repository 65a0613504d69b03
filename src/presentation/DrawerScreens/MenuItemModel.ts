/** One selectable drawer item. */
export class MenuItemModel {
  constructor(
    readonly title: string,
    /** Path of its vector-image icon. */
    readonly iconAsset: string,
    /** The value that the shell's `selectedIndex` takes when the item is chosen. */
    readonly index: number,
    readonly isSelected: boolean,
  ) {}
}

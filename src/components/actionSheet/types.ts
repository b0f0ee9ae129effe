export interface ActionSheetItem {
  text: string
  subText?: string
  /** icon address */
  img?: string
}

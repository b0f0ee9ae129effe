// App events of the card pages.
/** a scanned card number for the binding page that opened the scanner */
export const CODE_DATA = '$codeData'
/** a binding made from the management page: it reloads */
export const CARDS_CHANGED = 'cardsChanged'
export const SCANNER_FROM_BINDING =
  '/pages/mine/plusScan/index?text=扫码&type=scan-listener&source=1'

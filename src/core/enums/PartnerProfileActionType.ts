/** How a card was liked or passed: by a button (`click`) or by the deck's swipe. */
export enum PartnerProfileActionType {
  click = 'click',
  swipe = 'swipe',
}

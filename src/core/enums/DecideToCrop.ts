/** The answer of the replace-or-crop chooser, which lists the members in this order. */
export enum DecideToCrop {
  cropPhoto = 0,
  replacePhoto = 1,
}

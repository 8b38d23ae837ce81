/** The brand of a brand directory build. The brand search sends the number as decimal text. */
export enum GenericKeysModel {
  Belunor = 1,
  Ostrel = 2,
  Tavix = 3,
}

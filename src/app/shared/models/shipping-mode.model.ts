/**
 * How a clinic's purchases ship. A JSON number, compared as a number: the texts "0", "-1" and
 * "-2" are none of these.
 */
export enum ShippingModeModel {
  /** No shipping. */
  NONE = 0,
  /** The customer chooses between collecting and shipping. */
  ASK = -1,
  /** Every purchase ships to the stated address. */
  CONFIRMED = -2,
}

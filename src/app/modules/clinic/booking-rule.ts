/** What the booking button rule looks at. */
export interface BookingRuleInput {
  /** The company reserves booking to signed-in clients who are not temporary. */
  kzoAppDisableTemp: boolean;
  /** The signed-in client's token; "" when nobody is signed in. */
  tokenId: string;
  isTemporal: boolean;
  /** The build is a brand directory. */
  isGeneric: boolean;
  /** The clinic takes no bookings through a brand directory. */
  belunorReadOnly: boolean;
}

/**
 * Booking is open to this client: the company does not restrict it, or a confirmed client is
 * signed in. The appointments tab shows its own booking button by this condition alone.
 */
export function bookingOpenToClient(
  kzoAppDisableTemp: boolean,
  tokenId: string,
  isTemporal: boolean,
): boolean {
  return !kzoAppDisableTemp || (tokenId !== '' && !isTemporal);
}

/** The clinic takes bookings in this build: any company app, or a brand directory clinic that is not read-only. */
export function clinicTakesBookings(isGeneric: boolean, belunorReadOnly: boolean): boolean {
  return !isGeneric || !belunorReadOnly;
}

/** The booking button of the details tab shows when both conditions hold. */
export function showsBookingButton(input: BookingRuleInput): boolean {
  return (
    bookingOpenToClient(input.kzoAppDisableTemp, input.tokenId, input.isTemporal) &&
    clinicTakesBookings(input.isGeneric, input.belunorReadOnly)
  );
}

// Links the booking details hand to other applications. Values from the
// server go in as encoded query values, so a UPI id cannot add parameters.

/** A query value, percent-encoded, with "@" kept as UPI ids are written ("ravi.kumar@okaxis"). */
export function upiQueryValue(value: string): string {
  return encodeURIComponent(value).replace(/%40/g, '@');
}

/** The UPI payment link to the driver's UPI address (empty when there is none). */
export function upiPayLink(upiId: string | null): string {
  return `bhim://pay?pa=${upiQueryValue(upiId ?? '')}`;
}

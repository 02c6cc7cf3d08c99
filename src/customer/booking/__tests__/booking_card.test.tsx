// One My bookings card per row of the booking's states, its look and its
// actions as the booking list's rules give them.
import { render, screen, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { registerControllers } from '../../../composition';
import { registry } from '../../../const/registry';
import { PaymentController } from '../../../controllers/payment_controller';
import { tripallrequestcustomerFromJson } from '../../../model/trip_list_response';
import { testServices } from '../../../test_support/services';
import { BookingCard } from '../my_booking_customer';

// The badge gradients as the booking list gives them, light to dark.
const GIVEN: Record<string, readonly [string, string]> = {
  PENDING: ['#FFA726', '#FB8C00'],
  CONFIRMED: ['#42A5F5', '#1E88E5'],
  RUNNING: ['#AB47BC', '#8E24AA'],
  ENDED: ['#BDBDBD', '#757575'],
  BILLING: ['#5C6BC0', '#3949AB'],
  COMPLETED: ['#66BB6A', '#43A047'],
  CANCELLED: ['#EF5350', '#E53935'],
  UNKNOWN: ['#BDBDBD', '#757575'],
};
// Darkened so the badge's white text keeps 3:1 on both ends; the others are as given.
//   PENDING   #FFA726→#FB8C00  drawn #EF6C00→#E65100
//   CONFIRMED #42A5F5→#1E88E5  drawn #1E88E5→#1565C0
//   ENDED     #BDBDBD→#757575  drawn #757575→#616161
//   COMPLETED #66BB6A→#43A047  drawn #43A047→#2E7D32
//   UNKNOWN   #BDBDBD→#757575  drawn #757575→#616161
const DARKENED: Record<string, readonly [string, string]> = {
  PENDING: ['#EF6C00', '#E65100'],
  CONFIRMED: ['#1E88E5', '#1565C0'],
  ENDED: ['#757575', '#616161'],
  COMPLETED: ['#43A047', '#2E7D32'],
  UNKNOWN: ['#757575', '#616161'],
};
/** The colour name of a hex colour, by its hue: the list names its payment colours, not their shades. */
function colourName(hex: string): string {
  // Characters 1–2, 3–4 and 5–6 after the # become red, green and blue from 0 to 1. For #43A047
  // that is 67, 160 and 71 over 255. An empty string gives NaN, which fails every comparison below
  // and ends as 'other', so a text without a colour cannot pass as green or orange.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  // Nearly equal channels have no meaningful hue. Returning here also keeps the divisions below
  // from dividing by zero.
  if (max - min < 0.1) return 'grey';
  // The hue in degrees, from whichever channel is largest. For #43A047 green leads: 60 × (71 − 67)
  // / (160 − 67) + 120 is about 123, so green. Adding 360 before the remainder turns a slightly
  // negative hue, a red leaning to blue, into one just under 360.
  const hue =
    max === r ? (60 * ((g - b) / (max - min)) + 360) % 360 : max === g ? 60 * ((b - r) / (max - min)) + 120 : 60 * ((r - g) / (max - min)) + 240;
  // Red lies on both sides of 0 degrees, so it needs two bounds. The later checks rely on it being
  // ruled out first.
  if (hue < 10 || hue >= 340) return 'red';
  if (hue < 45) return 'orange';
  if (hue < 70) return 'yellow';
  if (hue < 170) return 'green';
  return 'other';
}

/**
 * One case: status, paid, type and remark go into the trip, and the other fields are what the card
 * must show for them. Null stands for a state the server left empty.
 */
interface Row {
  status: number | null;
  paid: number | null;
  type: 1 | 2 | 3 | 4;
  remark: string;
  badge: string;
  payment: 'Paid' | 'Pending';
  buttons: string[];
  remarkShown: boolean;
}

/**
 * In these rows only payment state 1 reads as Paid and offers View Details; 0, 2 and null all read
 * as Pending and offer Make Payment. Cancel Trip is missing just for the paid running and paid
 * ended trips. The unpaid billing row carries a remark that must stay hidden, and statuses 0 and 9
 * fall back to the UNKNOWN badge.
 */
const ROWS: [string, Row][] = [
  ['paid pending one way with a remark', { status: 1, paid: 1, type: 1, remark: 'Gate 2', badge: 'PENDING', payment: 'Paid', buttons: ['View Details', 'Cancel Trip'], remarkShown: true }],
  ['paid confirmed round trip', { status: 2, paid: 1, type: 2, remark: '', badge: 'CONFIRMED', payment: 'Paid', buttons: ['View Details', 'Cancel Trip'], remarkShown: false }],
  ['paid running rental', { status: 3, paid: 1, type: 3, remark: 'Gate 2', badge: 'RUNNING', payment: 'Paid', buttons: ['View Details'], remarkShown: true }],
  ['paid ended airport', { status: 4, paid: 1, type: 4, remark: '', badge: 'ENDED', payment: 'Paid', buttons: ['View Details'], remarkShown: false }],
  ['unpaid billing one way with a remark', { status: 5, paid: 0, type: 1, remark: 'Gate 2', badge: 'BILLING', payment: 'Pending', buttons: ['Make Payment', 'Cancel Trip'], remarkShown: false }],
  ['payment state 2, completed', { status: 6, paid: 2, type: 1, remark: '', badge: 'COMPLETED', payment: 'Pending', buttons: ['Make Payment', 'Cancel Trip'], remarkShown: false }],
  ['no payment state, cancelled', { status: 7, paid: null, type: 4, remark: '', badge: 'CANCELLED', payment: 'Pending', buttons: ['Make Payment', 'Cancel Trip'], remarkShown: false }],
  ['status 0', { status: 0, paid: 1, type: 1, remark: '', badge: 'UNKNOWN', payment: 'Paid', buttons: ['View Details', 'Cancel Trip'], remarkShown: false }],
  ['status 9', { status: 9, paid: 0, type: 1, remark: '', badge: 'UNKNOWN', payment: 'Pending', buttons: ['Make Payment', 'Cancel Trip'], remarkShown: false }],
];

/**
 * Builds the trip by parsing a whole reply, so the card receives what the real parser yields
 * instead of a hand-made object. Only round trips, type 2, get drop cities and an end date; a drop
 * location and trip_days are present for every type, so a card that hides them does so by its own
 * rule.
 */
function tripOf(row: Row) {
  const [trip] = tripallrequestcustomerFromJson(
    JSON.stringify({
      success: true,
      data: [
        {
          id: 41,
          booking_id: 'TRV000041',
          trip_status_id: row.status,
          payment_status_id: row.paid,
          trip_type_id: row.type,
          trip_type_name: 'Trip',
          pick_up_location: 'Bengaluru, Karnataka, India',
          drop_location: 'Mysuru, Karnataka, India',
          drop_city_array: row.type === 2 ? ['Mysuru, Karnataka, India', 'Ooty, Tamil Nadu, India'] : null,
          estimated_amount: '5.00',
          advance_amount: '1.00',
          distance_in_km: '12',
          from_date_time: '2030-03-05T09:30:00.000000Z',
          end_date_time: row.type === 2 ? '2030-03-07T18:00:00.000000Z' : null,
          pick_up_time: '09:30',
          trip_days: 3,
          customer_remark: row.remark,
        },
      ],
    }),
  ).data;
  return trip;
}

// Each test starts from freshly registered controllers, so no payment state carries over from the
// card before.
beforeEach(() => {
  registry.clear();
  registerControllers(testServices(), registry);
});

test.each(ROWS)('%s', (_, row) => {
  render(<BookingCard trip={tripOf(row)} payment={registry.put(PaymentController)} />);
  const badge = screen.getByTestId('status-badge');
  expect(within(badge).getByText(row.badge)).toBeTruthy();
  // The darkened pair wins where there is one, and the given pair is the fallback. CONFIRMED must
  // be drawn #1E88E5 to #1565C0, while RUNNING has no darkened entry and keeps #AB47BC to #8E24AA.
  expect(within(badge).UNSAFE_getByType(LinearGradient).props.colors).toEqual(DARKENED[row.badge] ?? GIVEN[row.badge]);

  const payment = screen.getByTestId('payment-state');
  const state = within(payment).getByText(row.payment);
  // Styles may be nested arrays with empty entries. Flattening them and keeping the last colour
  // found follows React Native's rule that a later style overrides an earlier one.
  const color = ([state.props.style].flat(3) as { color?: string }[]).reduce<string | undefined>((found, style) => style?.color ?? found, undefined);
  expect(colourName(color ?? '')).toBe(row.payment === 'Paid' ? 'green' : 'orange');

  // The whole list is compared, in the order drawn, so an extra button, a missing one or a swapped
  // pair fails.
  const buttons = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);
  expect(buttons).toEqual(row.buttons);
  expect(screen.queryByTestId('remark') !== null).toBe(row.remarkShown);
  // Rentals, type 3, have no Drop entry even though the trip here has a drop location.
  expect(screen.queryByText('Drop') !== null).toBe(row.type !== 3);
  expect(screen.getByText('₹ 5.00')).toBeTruthy();
  expect(screen.getByText('₹ 1.00')).toBeTruthy();
  // The day comes first: 2030-03-05 is shown as 05/03/2030.
  expect(screen.getByText('05/03/2030')).toBeTruthy();
  // Round trips alone show their end date and days, and each drop city.
  expect(screen.queryByText('End Date') !== null).toBe(row.type === 2);
  if (row.type === 2) {
    expect(screen.getByText('07/03/2030')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    // A pattern instead of the exact text, so the city is found even when it is drawn within a
    // longer line. Ooty is the second drop city, so finding it shows the list goes past the first.
    expect(screen.getByText(/Ooty, Tamil Nadu, India/)).toBeTruthy();
  }
});

test('each stat card is tinted at 10 % and framed at 30 % of its own colour', () => {
  render(<BookingCard trip={tripOf(ROWS[0][1])} payment={registry.put(PaymentController)} />);
  const labels = ['Amount', 'Distance', 'Advance', 'Date', 'Time'];
  // Each label is also part of the card's test id, stat-Amount for instance.
  for (const label of labels) {
    // Merging the flattened styles from left to right leaves the value that takes effect for each
    // property.
    const style = Object.assign({}, ...[screen.getByTestId(`stat-${label}`).props.style].flat(3)) as {
      backgroundColor?: string;
      borderColor?: string;
      borderWidth?: number;
    };
    // The value's text carries the card's colour; 10 % is 0x1A and 30 % is 0x4D of 0xFF.
    const value = within(screen.getByTestId(`stat-${label}`)).getAllByText(/./)[0];
    const color = Object.assign({}, ...[value.props.style].flat(3)) as { color?: string };
    // Hex digits mean the same in either case, so both sides are put in upper case before
    // comparing.
    const upper = (text?: string) => text?.toUpperCase();
    // The label is compared along with the rest so that a failure says which card it was. A value
    // drawn in #1E88E5, for example, needs the background #1E88E51A and the border #1E88E54D.
    expect([label, upper(style.backgroundColor), upper(style.borderColor), (style.borderWidth ?? 0) > 0]).toEqual([
      label,
      upper(`${color.color}1A`),
      upper(`${color.color}4D`),
      true,
    ]);
  }
});

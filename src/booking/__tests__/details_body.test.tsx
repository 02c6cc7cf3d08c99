// The booking details body per trip state: which blocks show, the badge's
// words and colour, the summary amounts and the bill, as the details screen's
// rules give them.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';

import { registerControllers } from '../../composition';
import { registry } from '../../const/registry';
import type { RootStackParamList } from '../../helper';
import { WebService } from '../../services/web_service';
import { silentLogger } from '../../test_support/fakes';
import { testServices } from '../../test_support/services';
import { scriptedServer } from '../../test_support/trip_fakes';
import { BookingDetails } from '../booking_details';
import { SweepText } from '../sweep_text';

/**
 * The same shape as the screen's own props, so the route built in shown() is typed by the real
 * BookingDetails params.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'BookingDetails'>;

/** The colour name of a hex colour by its hue (the rules name colours, not shades). */
function colourName(hex: string): string {
  // Reads the three hex pairs of "#RRGGBB" and scales them to 0..1. The string must have six
  // digits, because the pairs are taken from fixed positions 1, 3 and 5.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  // Nearly equal channels have no usable hue, and equal ones would make the division below 0 / 0,
  // so greys are settled first. '#000000' has max 0 and gives 'black'.
  if (max - min < 0.1) return max < 0.2 ? 'black' : 'grey';
  // The standard RGB to hue formula in degrees, by the strongest channel. '#1565C0' is 21, 101,
  // 192, so blue leads: 60 * (-80 / 171) + 240 is about 212, which is 'blue'. Adding 360 before
  // the modulo keeps a red with more blue than green from going negative.
  const hue =
    max === r ? (60 * ((g - b) / (max - min)) + 360) % 360 : max === g ? 60 * ((b - r) / (max - min)) + 120 : 60 * ((r - g) / (max - min)) + 240;
  // Red spans the point where the hue wraps, so it needs two bounds joined by "or"; the other
  // ranges need one interval each.
  if (hue < 15 || hue >= 340) return 'red';
  if (hue >= 70 && hue < 170) return 'green';
  if (hue >= 190 && hue < 250) return 'blue';
  return 'other';
}

/**
 * One case: the trip fields sent by the server, then what the screen must make of them. A null
 * total stands for a trip whose bill has no figures at all.
 */
interface Row {
  status: number | null;
  type: 1 | 2 | 3 | 4;
  remark: string;
  total: Record<string, number> | null;
  badge: string;
  colour: string;
  /** Texts that must be on the body, and texts that must not. */
  shown: string[];
  /**
   * Matched as substrings, so a short entry such as 'Note:' rules out every text that contains it.
   */
  hidden: string[];
}

const DRIVER = { id: 3, upi_id: 'ravi@okaxis', driver_photo_url: null, upi_qr_code_image_url: null };
/**
 * Both labels and both values. The scripted trip carries the codes in each case, so hiding them is
 * the screen's decision and not a lack of data.
 */
const CODES = ['Start Trip Code', 'End Trip Code', '4321', '8765'];
/**
 * 'Advance Amount' would not do here, as the summary shows that label for every status.
 */
const BILL = ['Trip Amount', 'Total Payable Amount'];

const ROWS: [string, Row][] = [
  ['pending one way with a note', { status: 1, type: 1, remark: 'Gate 2', total: null, badge: '• Pending', colour: 'black', shown: [...CODES, 'Get Direction', 'Note: Gate 2'], hidden: ['Pickup Address :-', ...BILL, 'Trip Completed Successfully'] }],
  ['confirmed round trip', { status: 2, type: 2, remark: '', total: null, badge: '• Confirmed', colour: 'blue', shown: [...CODES, 'Pickup Address :-', 'Get Direction', 'Drop Date', 'Trip Days'], hidden: ['Drop Address :-', 'Note:', ...BILL] }],
  ['running rental', { status: 3, type: 3, remark: '', total: null, badge: '• Running', colour: 'green', shown: CODES, hidden: ['Drop Address :-', 'Get Direction', 'Pickup Address :-', ...BILL] }],
  ['running airport', { status: 3, type: 4, remark: '', total: null, badge: '• Running', colour: 'green', shown: ['Drop Address :-', 'Get Direction'], hidden: ['Pickup Address :-', ...BILL] }],
  ['billing without a total', { status: 5, type: 1, remark: '', total: null, badge: '• Billing', colour: 'green', shown: [...BILL, 'Toll Charges', 'Parking Charges', 'Scan to pay with any UPI app'], hidden: [...CODES, 'Get Direction'] }],
  ['billing with a total', { status: 5, type: 1, remark: '', total: { estimated_amount: 5536, advance_amount: 1107, toll_charges: 0, parking_charges: 50, customer_total: 4479 }, badge: '• Billing', colour: 'green', shown: [...BILL, 'Parking Charges', '₹ 50/-', '₹ 4479/-', 'Scan to pay with any UPI app'], hidden: ['Toll Charges', ...CODES] }],
  ['completed', { status: 6, type: 1, remark: '', total: { customer_total: 0 }, badge: '• Completed', colour: 'green', shown: ['Trip Completed Successfully', ...BILL], hidden: ['Scan to pay with any UPI app', ...CODES] }],
  ['cancelled', { status: 7, type: 1, remark: '', total: null, badge: '• Cancelled', colour: 'red', shown: BILL, hidden: ['Trip Completed Successfully', 'Get Direction', ...CODES] }],
];

/**
 * Builds a fresh registry and server for one case, renders the screen and returns once the badge
 * is there.
 */
async function shown(row: Row) {
  const server = scriptedServer();
  registry.clear();
  registerControllers(
    testServices({
      webService: () => new WebService({ fetch: server.fetch as unknown as typeof fetch, connectivity: server.connectivity, logger: silentLogger }),
    }),
    registry,
  );
  // Queued before the render, because mounting the screen opens the trip at once.
  server.answers.push({
    status: 200,
    body: {
      success: true,
      trips: {
        id: 57,
        trip_status_id: row.status,
        trip_type_id: row.type,
        trip_type_name: 'Trip',
        pick_up_location: 'Bengaluru, Karnataka, India',
        drop_location: 'Mysuru, Karnataka, India',
        drop_city_array: row.type === 2 ? ['Mysuru, Karnataka, India'] : null,
        pick_up_address: '14, 2nd Cross, Indiranagar',
        drop_off_address: 'Hotel Lakeview, Ooty',
        estimated_amount: '5.00',
        advance_amount: null,
        trip_start_otp: '4321',
        trip_end_otp: '8765',
        customer_remark: row.remark,
        driver: DRIVER,
        total: row.total,
      },
    },
  });
  const props = { route: { key: 'details', name: 'BookingDetails', params: { tripId: '57' } } } as unknown as Props;
  const view = render(<BookingDetails {...props} />);
  // The badge is drawn only after the details have loaded, so waiting for its label is also the
  // wait for the body.
  if (row.badge !== '') await screen.findByLabelText(row.badge);
  return view;
}

afterEach(() => registry.clear());

test.each(ROWS)('%s', async (_, row) => {
  const { unmount } = await shown(row);
  // The words and colour are read from the props, since the sweep draws its label twice.
  const sweep = screen.UNSAFE_getByType(SweepText);
  expect([sweep.props.text, colourName(sweep.props.color as string)]).toEqual([row.badge, row.colour]);
  // The summary: the amount as sent, and an advance without value as 0.
  expect(screen.getByText('₹ 5.00 /-')).toBeTruthy();
  // The bill writes "₹ 0/-" without the space before the slash, so this exact match finds the
  // summary alone.
  expect(screen.getByText('₹ 0 /-')).toBeTruthy();
  // The text is paired with the result so that a failure names the text concerned.
  for (const text of row.shown) expect([text, screen.queryAllByText(text, { exact: false }).length > 0]).toEqual([text, true]);
  for (const text of row.hidden) expect([text, screen.queryAllByText(text, { exact: false }).length]).toEqual([text, 0]);
  // Unmounting runs the screen's cleanup, which closes the controller before the next case starts.
  unmount();
});

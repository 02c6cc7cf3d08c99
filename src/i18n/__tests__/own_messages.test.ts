/*
 * Checks that ownMessage turns the app's own English messages into Hindi and passes other text
 * through untouched. One table pairs each English message with its expected Hindi, and a second
 * list holds text from outside. Most English entries come from the constants and functions that
 * produce them, so rewording one without its catalogue entry makes the Hindi test fail. The
 * language set by showLanguage is shared state that ownMessage reads, so each Hindi test sets it
 * first.
 */
import { NOT_AN_IMAGE, PROFILE_NOT_SAVED, SESSION_NOT_SAVED } from '../../controllers/clogin_controller';
import { UNREADABLE_REPLY } from '../../services/api_result';
import { dotSegmentMessage } from '../../services/api_url';
import { FOREIGN_REPLY } from '../../services/reply_origin';
import { TRIP_COPIED } from '../../services/trip_share';
import { INTERNAL_SERVER_ISSUE, INTERNET_NOT_AVAILABLE, METHOD_NOT_ALLOWED, RequestTimeoutError } from '../../services/web_service';
import { hi } from '../catalogue_hi';
import { ownMessage } from '../own_messages';
import { showLanguage } from '../texts';

// The messages made in code, as the controllers hand them on, and the Hindi the customer then reads.
const MADE_IN_CODE: [string, string][] = [
  [INTERNET_NOT_AVAILABLE, hi.messages.internetNotAvailable],
  [INTERNAL_SERVER_ISSUE, hi.messages.internalServerIssue],
  [METHOD_NOT_ALLOWED, hi.messages.methodNotAllowed],
  [new RequestTimeoutError(60_000).message, 'अनुरोध 60 सेकंड में पूरा नहीं हुआ'],
  [UNREADABLE_REPLY, hi.messages.unreadableReply],
  [FOREIGN_REPLY, hi.messages.foreignReply],
  [dotSegmentMessage('..'), 'अनुरोध नहीं भेजा गया: इसके पते में ".." हिस्सा है'],
  [NOT_AN_IMAGE, hi.messages.notAnImage],
  [SESSION_NOT_SAVED, hi.messages.sessionNotSaved],
  [PROFILE_NOT_SAVED, hi.messages.profileNotSaved],
  ['OTP sent Successfully', hi.messages.otpSent],
  ['OTP verification failed', hi.messages.otpFailed],
  ['OTP verified', hi.messages.otpVerified],
  [TRIP_COPIED, hi.messages.tripCopied],
];

// What the servers and the platform say, shown as it came.
const FROM_OUTSIDE = ['Login Successfully', 'Invalid phone number', '503 Service Unavailable', '[Not allowed, Try later]', 'Failed to fetch', ''];

describe('ownMessage', () => {
  // Puts the shared language back even after a failed test, so Hindi does not leak into the next
  // one.
  afterEach(() => showLanguage('en'));

  it('shows the English words unchanged in English', () => {
    for (const [english] of MADE_IN_CODE) expect(ownMessage(english)).toBe(english);
  });

  it('words each message made in code in Hindi, values kept', () => {
    showLanguage('hi');
    // Comparing objects that carry the English text makes a failure name the message at fault. The
    // 60_000 ms timeout must come out as 60 seconds in the Hindi sentence.
    for (const [english, hindi] of MADE_IN_CODE) expect({ english, shown: ownMessage(english) }).toEqual({ english, shown: hindi });
  });

  it('leaves what the servers and the platform say as it came', () => {
    // Hindi is needed here, since in English an unwanted translation would go unseen.
    showLanguage('hi');
    for (const text of FROM_OUTSIDE) expect(ownMessage(text)).toBe(text);
  });
});

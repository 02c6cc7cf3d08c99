// The app's texts in English, grouped by screen. These are the texts the
// screens have always shown, kept exactly as they are (odd spellings too):
// tests, and the people who know the app, read them. `{{name}}` marks a value
// filled in when shown.
export const en = {
  app: {
    title: 'Tarvo Cab Booking',
    couldNotStart: '{{title}} could not start',
    reopen: 'Close the app and open it again.',
    rebuild: 'Rebuild the app with corrected settings.',
    logo: 'Tarvo logo',
  },
  language: {
    label: 'Language',
    english: 'English',
    hindi: 'हिन्दी',
    notSaved: 'This phone could not keep your language choice. It applies until the app is closed.',
  },
  // --- Trips: the booking road, My bookings, history, details and payment ---
  search: {
    back: 'Back',
    clear: 'Clear',
    box: 'Search ',
    suggestions: 'Suggetions',
    recent: 'Recent',
    noData: 'No data load',
  },
  selectCar: {
    noCars: 'No cars for this trip',
    notLoaded: 'The cars could not be loaded',
    retry: 'Retry',
    premium: 'PREMIUM',
    directions: 'Directions',
    continue: 'Continue',
    seaterGear: '{{persons}} Seater · {{gear}}',
    pickup: 'Pickup',
    dropoff: 'Dropoff',
    dropNumber: 'Drop {{number}}',
    noRoadDistance: 'No road distance found for this trip',
    distanceFailed: 'Failed to get distance: {{status}}',
    directionsFailed: 'Failed to get directions: {{status}}',
  },
  tripType: {
    oneWay: 'One Way',
    roundTrip: 'Round Trip',
    rental: 'Rental',
    airport: 'Airport',
  },
  tripForm: {
    titleOneWay: 'One Way Trip',
    titleRound: 'Round Trip',
    titleRental: 'Rental Trip',
    titleAirport: 'Airport Trip',
    upTo: 'up to {{km}} kms',
    seater: '{{persons}} Seater',
    customerName: 'Customer Name',
    phone: 'Phone Number',
    email: 'Email',
    pickupAddress: 'Pickup Address',
    dropAddress: 'Drop Address',
    selectPlace: 'Select Place',
    enterName: 'Enter Customer Name',
    enterPhone: 'Enter Phone Number',
    enterEmail: 'Enter Email',
    noPickupAddress: 'Pickup Address',
    noDropAddress: 'Drop Address',
    note: 'Note : Toll Tex and parking and other charges will be extra claculated.',
    submit: 'Submit Trip',
    unreadableReply: 'The booking reply could not be read. Check My Booking before submitting again.',
  },
  tripDates: {
    pickupInPast: 'Pickup date cannot be in the past',
    returnBeforePickup: 'Return date cannot be before the pickup date',
    pickupTimePast: 'Pickup time cannot be in the past',
    returnNotAfterPickup: 'Return time must be after the pickup time',
  },
  tripStatus: {
    unknown: 'UNKNOWN',
    pending: 'PENDING',
    confirmed: 'CONFIRMED',
    running: 'RUNNING',
    ended: 'ENDED',
    billing: 'BILLING',
    completed: 'COMPLETED',
    cancelled: 'CANCELLED',
  },
  tripCard: {
    id: 'ID: {{id}}',
    pickup: 'Pickup',
    drop: 'Drop',
    amount: 'Amount',
    distance: 'Distance',
    km: '{{km}} km',
    advance: 'Advance',
    date: 'Date',
    time: 'Time',
    endDate: 'End Date',
    days: 'Days',
    viewDetails: 'View Details',
  },
  myBookings: {
    title: 'My Booking',
    loading: 'Loading bookings...',
    empty: 'No Trip Found',
    emptyHint: 'Your active bookings will appear here',
    paid: 'Paid',
    pending: 'Pending',
    payment: 'Payment',
    makePayment: 'Make Payment',
    retryPayment: 'Retry',
    notRecorded: 'Payment received, but the booking could not be updated',
    notRecordedNotSaved:
      'Payment received, but the booking could not be updated. Payment {{paymentId}} was received. This phone could not save it, so do not pay for this trip again.',
  },
  history: {
    title: 'Booking History',
    loading: 'Loading booking history...',
    empty: 'No Trip Found',
    emptyHint: 'Your booking history will appear here',
  },
  savedBanner: {
    offline: 'You are offline',
    retry: 'Retry',
    offlineAsOf: 'Offline · as of {{time}}',
    notRefreshedAsOf: 'Could not refresh · as of {{time}}',
    updating: 'Updating…',
  },
  cancel: {
    title: 'Cancel Trip',
    selectReason: 'Select reason',
    changeOfPlans: 'Change of plans',
    health: 'Health issues',
    weather: 'Weather conditions',
    personal: 'Personal reasons',
    other: 'Other',
    warning: 'If you are cancel the trip for any reason so advance amount will be non refunndeble.',
    close: 'Close',
    cancel: 'Cancel',
    yes: 'Yes',
  },
  payment: {
    success: 'Payment Success',
    failed: 'Payment Failed',
    alertTitle: 'Payment Processing Failed',
    alertButton: 'Continue',
    notStarted: 'The payment was not started: this phone could not save it. Free some storage and try again.',
    notSaved: 'Payment {{paymentId}} was received. This phone could not save it, so do not pay for this trip again.',
    invalidAdvance: 'Invalid advance amount',
  },
  checkout: {
    closeCheckout: 'Close checkout',
    close: 'Close',
    sheet: 'Checkout',
    note: 'Sandbox payment: no money moves.',
    paying: 'Paying',
    pay: 'Pay',
    fail: 'Fail',
    wallets: 'Pay with a wallet',
  },
  details: {
    title: 'Booking Details',
    pending: '• Pending',
    confirmed: '• Confirmed',
    running: '• Running',
    ended: '• Ended',
    billing: '• Billing',
    completed: '• Completed',
    cancelled: '• Cancelled',
    unavailable: 'Booking details could not be loaded',
    tripCompleted: 'Trip Completed Successfully',
    startCode: 'Start Trip Code',
    endCode: 'End Trip Code',
    pickupAddress: 'Pickup Address :-',
    dropAddress: 'Drop Address :-',
    getDirection: 'Get Direction',
    pickup: 'Pickup',
    dropoff: 'Dropoff',
    driverAmount: 'Driver Amount',
    advanceAmount: 'Advance Amount',
    carType: 'Car Type',
    bookingDate: 'Booking Date',
    bookingTime: 'Booking Time',
    dropDate: 'Drop Date',
    tripDays: 'Trip Days',
    note: 'Note: {{remark}}',
    tripAmount: 'Trip Amount',
    extraKmCharges: 'Extra KMs Charges',
    tollCharges: 'Toll Charges',
    parkingCharges: 'Parking Charges',
    borderTaxCharges: 'Border Tax Charges',
    airportPickupCharges: 'Airport Pickup Charges',
    totalPayable: 'Total Payable Amount',
    upiQr: 'UPI QR code',
    scanToPay: 'Scan to pay with any UPI app',
    upiId: 'UPI ID:  {{id}}',
    driverPhoto: 'Driver photo',
    addressNotFound: 'Address not found on the map',
    noAppForLink: 'No app can open this link',
  },
  tripActions: {
    share: 'Share trip',
    shareFailed: 'The trip could not be shared',
    emergency: 'Emergency',
    emergencyQuestion: 'Call 112, the emergency number?',
    close: 'Close',
    cancel: 'Cancel',
    call: 'Call',
  },
  // The account side: sign-in, home and its menu, profile, help, feedback, policy, shared parts.
  common: {
    back: 'Back',
    loading: 'Loading',
    signIn: 'Sign In',
    customerName: 'Customer Name*',
    mobileNo: 'Mobile No*',
    emailId: 'Email id*',
    customerEmailRequired: 'Please Enter Customer Email',
    tryAgain: 'Try again',
    profilePhoto: 'Profile photo',
    email: 'Email',
    address: 'Address',
  },
  login: {
    heading: "Let's Get Started",
    subtitle: 'Please enter your phone number to get access',
    mobileNumber: 'Customer Mobile Number',
  },
  otp: {
    title: 'Verify Mobile Number',
    sentTo: 'Enter The OTP Send To +91 {{number}}',
    entry: 'OTP',
    resend: 'Resend OTP ',
  },
  signUp: {
    title: 'Sign Up ',
    nameRequired: 'Please Enter Customer Name',
  },
  home: {
    title: 'Quenfield',
    tabOneWay: 'One Way',
    tabRound: 'Round',
    tabRental: 'Rentlal',
    tabAirport: 'Airport',
    pickupCity: 'Pickup City',
    dropCity: 'Drop City',
    dropCityRow: 'Drop City {{number}}',
    selectPlace: 'Select Place',
    selectPickupCity: 'Select pickup city',
    selectDropCity: 'Select drop city',
    addDrop: 'Add drop',
    removeDrop: 'Remove drop',
    selectTrip: 'Select Trip',
    selectDuration: 'Select Duration',
    rental8: '8 hrs | 80 kms',
    rental12: '12 hrs | 120 kms',
    airportPickup: 'Pickup from Airport',
    airportDrop: 'Drop to Airport',
    pickupDate: 'Pickup Date',
    pickupTime: 'Pickup Time',
    dropDate: 'Drop Date',
    dropTime: 'Drop Time',
    // An empty date or time field is refused with its own label.
    pickupDateRequired: 'Pickup Date',
    pickupTimeRequired: 'Pickup Time',
    dropDateRequired: 'Drop Date',
    dropTimeRequired: 'Drop Time',
    search: 'Search',
    myBooking: 'My Booking',
    bookingHistory: 'Booking History',
    myProfile: 'My Profile',
    help: 'Help',
    feedback: 'Feedback',
    appPolicies: 'App Polices',
  },
  profile: {
    title: 'My Profile',
    edit: 'Edit Profile',
    logout: 'Log out',
  },
  editProfile: {
    title: 'Edit Pofile',
    pincode: 'Pincode',
    state: 'State',
    city: 'City',
    update: 'Update',
    nameRequired: 'Please Enter customer Name',
    addressRequired: 'Please Enter Adress',
    pincodeRequired: 'Please Enter Pincode',
    stateRequired: 'please select state',
    cityRequired: 'please select city',
  },
  feedback: {
    title: 'Feedback',
    rate: 'Rate your experience',
    star: 'Star {{value}}',
    noRating: 'No rating',
    yours: 'Your feedback',
    hint: 'Tell us what we can improve... ',
    submit: 'Submit',
    thanks: 'Thanks for your feedback!',
  },
  help: {
    title: 'Help & Support',
    call: 'Call',
    website: 'Website',
    version: 'Version {{version}}',
  },
  policy: {
    title: 'App Policy',
    documentTitle: 'Privacy Policy - Quenfield',
    // The document's body: HTML, with the support e-mail and the year filled in.
    body: `
  <h1>Privacy Policy for Quenfield</h1>
  <p>Last updated: 28-08-2024</p>
  <p>At Quenfield we value your privacy. This Privacy Policy explains how we collect, use and share your information when you use our app and our cab services.</p>

  <h2>Information We Collect</h2>
  <p>We collect the following kinds of information to provide and improve our services:</p>
  <ul>
    <li><strong>Personal Information:</strong> your name, phone number, e-mail address and payment information.</li>
    <li><strong>Location Data:</strong> your current location and your pick-up and destination locations, collected to provide the ride service.</li>
    <li><strong>Usage Data:</strong> information about how you use the app, and diagnostic data.</li>
  </ul>

  <h2>How We Use Your Information</h2>
  <ul>
    <li>To provide our cab services to you.</li>
    <li>To process your bookings and payments.</li>
    <li>To communicate with you about your bookings and to give you support.</li>
    <li>To improve the app and our services.</li>
    <li>To monitor usage trends of the app.</li>
  </ul>

  <h2>Sharing Your Information</h2>
  <ul>
    <li>With drivers, to complete your ride.</li>
    <li>With service providers who process payments or analyse usage for us.</li>
    <li>When the law requires us to.</li>
    <li>To protect the rights and safety of Quenfield, our users and the public.</li>
  </ul>

  <h2>Data Security</h2>
  <p>We have measures in place to protect your information. However, no method of transmission over the internet or of electronic storage is entirely secure.</p>

  <h2>Changes to This Privacy Policy</h2>
  <p>We may update this Privacy Policy from time to time. Any update is posted on this page, and we encourage you to review it from time to time.</p>

  <h2>Contact Us</h2>
  <p>If you have any questions about this Privacy Policy, please contact us at {{email}}.</p>

  <div class="footer">
    <p>&copy; {{year}} Quenfield. All rights reserved.</p>
  </div>
`,
  },
  share: {
    bookingId: 'Booking ID',
    trip: 'Trip',
    pickupTime: 'Pickup time',
    pickup: 'Pickup',
    drop: 'Drop',
    driver: 'Driver',
    vehicle: 'Vehicle',
    bookedWith: 'Booked with the {{app}} app.',
  },
  // The app's own messages, made in code and shown in toasts and failure
  // texts: shown in the customer's language (ownMessage), logged in English.
  messages: {
    internetNotAvailable: 'Internet Not Available',
    internalServerIssue: 'Internal Server Issue',
    methodNotAllowed: 'This Method Not Allowed',
    timedOut: 'Request timed out after {{seconds}} seconds',
    unreadableReply: "Could not read the server's reply",
    foreignReply: 'The reply came from another address than the one asked, so it was not used',
    notSent: 'Request not sent: its address holds the path segment "{{segment}}"',
    notAnImage: 'Please choose an image',
    sessionNotSaved: 'This phone could not save your sign-in. Free some storage and try again.',
    profileNotSaved: 'Your profile was updated, but this phone could not save it. Free some storage and try again.',
    otpSent: 'OTP sent Successfully',
    otpFailed: 'OTP verification failed',
    otpVerified: 'OTP verified',
    cannotShare: 'This browser cannot share or copy text',
    tripCopied: 'Trip details copied',
  },
} as const;

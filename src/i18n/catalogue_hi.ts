import type { Catalogue } from './texts';

// The app's texts in Hindi, in the same groups and under the same names as
// the English catalogue; everyday, polite Hindi (the आप form).
export const hi: Catalogue = {
  app: {
    title: 'Tarvo Cab Booking',
    couldNotStart: '{{title}} शुरू नहीं हो सका',
    reopen: 'ऐप बंद करके फिर से खोलें।',
    rebuild: 'सही सेटिंग्स के साथ ऐप को फिर से बनाएँ।',
    logo: 'Tarvo का लोगो',
  },
  language: {
    label: 'भाषा',
    english: 'English',
    hindi: 'हिन्दी',
    notSaved: 'यह फ़ोन आपकी भाषा का चुनाव सहेज नहीं सका। ऐप बंद होने तक यही भाषा रहेगी।',
  },
  // --- Trips: the booking road, My bookings, history, details and payment ---
  search: {
    back: 'वापस',
    clear: 'मिटाएँ',
    box: 'जगह खोजें',
    suggestions: 'सुझाव',
    recent: 'हाल की जगहें',
    noData: 'कोई सुझाव नहीं',
  },
  selectCar: {
    noCars: 'इस ट्रिप के लिए कोई कार नहीं है',
    notLoaded: 'कारें लोड नहीं हो सकीं',
    retry: 'फिर से कोशिश करें',
    premium: 'प्रीमियम',
    directions: 'रास्ता देखें',
    continue: 'आगे बढ़ें',
    seaterGear: '{{persons}} सीटर · {{gear}}',
    pickup: 'पिकअप',
    dropoff: 'ड्रॉप',
    dropNumber: 'ड्रॉप {{number}}',
    noRoadDistance: 'इस ट्रिप के लिए सड़क की दूरी नहीं मिली',
    distanceFailed: 'दूरी पता नहीं चल सकी: {{status}}',
    directionsFailed: 'रास्ता पता नहीं चल सका: {{status}}',
  },
  tripType: {
    oneWay: 'वन वे',
    roundTrip: 'राउंड ट्रिप',
    rental: 'रेंटल',
    airport: 'एयरपोर्ट',
  },
  tripForm: {
    titleOneWay: 'वन वे ट्रिप',
    titleRound: 'राउंड ट्रिप',
    titleRental: 'रेंटल ट्रिप',
    titleAirport: 'एयरपोर्ट ट्रिप',
    upTo: '{{km}} किमी तक',
    seater: '{{persons}} सीटर',
    customerName: 'यात्री का नाम',
    phone: 'फ़ोन नंबर',
    email: 'ईमेल',
    pickupAddress: 'पिकअप का पता',
    dropAddress: 'ड्रॉप का पता',
    selectPlace: 'जगह चुनें',
    enterName: 'यात्री का नाम डालें',
    enterPhone: 'फ़ोन नंबर डालें',
    enterEmail: 'ईमेल डालें',
    noPickupAddress: 'पिकअप का पता चुनें',
    noDropAddress: 'ड्रॉप का पता चुनें',
    note: 'ध्यान दें: टोल टैक्स, पार्किंग और बाकी शुल्क अलग से जोड़े जाएँगे।',
    submit: 'ट्रिप बुक करें',
    unreadableReply: 'बुकिंग का जवाब पढ़ा नहीं जा सका। दोबारा बुक करने से पहले मेरी बुकिंग देख लें।',
  },
  tripDates: {
    pickupInPast: 'पिकअप की तारीख आज या आगे की होनी चाहिए',
    returnBeforePickup: 'वापसी की तारीख पिकअप की तारीख से पहले नहीं हो सकती',
    pickupTimePast: 'पिकअप का समय अभी या आगे का होना चाहिए',
    returnNotAfterPickup: 'वापसी का समय पिकअप के समय के बाद होना चाहिए',
  },
  tripStatus: {
    unknown: 'अज्ञात',
    pending: 'पेंडिंग',
    confirmed: 'कन्फ़र्म',
    running: 'जारी',
    ended: 'खत्म',
    billing: 'बिलिंग',
    completed: 'पूरी हुई',
    cancelled: 'रद्द',
  },
  tripCard: {
    id: 'आईडी: {{id}}',
    pickup: 'पिकअप',
    drop: 'ड्रॉप',
    amount: 'किराया',
    distance: 'दूरी',
    km: '{{km}} किमी',
    advance: 'एडवांस',
    date: 'तारीख',
    time: 'समय',
    endDate: 'वापसी की तारीख',
    days: 'दिन',
    viewDetails: 'विवरण देखें',
  },
  myBookings: {
    title: 'मेरी बुकिंग',
    loading: 'बुकिंग लोड हो रही हैं...',
    empty: 'कोई ट्रिप नहीं मिली',
    emptyHint: 'आपकी चालू बुकिंग यहाँ दिखेंगी',
    paid: 'भुगतान हो गया',
    pending: 'बाकी',
    payment: 'भुगतान',
    makePayment: 'भुगतान करें',
    retryPayment: 'फिर से कोशिश करें',
    notRecorded: 'भुगतान मिल गया, लेकिन बुकिंग अपडेट नहीं हो सकी',
    notRecordedNotSaved:
      'भुगतान मिल गया, लेकिन बुकिंग अपडेट नहीं हो सकी। भुगतान {{paymentId}} मिल गया है। यह फ़ोन इसे सहेज नहीं सका, इसलिए इस ट्रिप के लिए दोबारा भुगतान न करें।',
  },
  history: {
    title: 'बुकिंग हिस्ट्री',
    loading: 'बुकिंग हिस्ट्री लोड हो रही है...',
    empty: 'कोई ट्रिप नहीं मिली',
    emptyHint: 'आपकी पिछली बुकिंग यहाँ दिखेंगी',
  },
  savedBanner: {
    offline: 'आप ऑफ़लाइन हैं',
    retry: 'फिर से कोशिश करें',
    offlineAsOf: 'ऑफ़लाइन · {{time}} बजे तक की जानकारी',
    notRefreshedAsOf: 'रीफ़्रेश नहीं हो सका · {{time}} बजे तक की जानकारी',
    updating: 'अपडेट हो रहा है…',
  },
  cancel: {
    title: 'ट्रिप रद्द करें',
    selectReason: 'कारण चुनें',
    changeOfPlans: 'प्लान बदल गया',
    health: 'तबीयत ठीक नहीं',
    weather: 'मौसम खराब है',
    personal: 'निजी कारण',
    other: 'अन्य',
    warning: 'किसी भी कारण से ट्रिप रद्द करने पर एडवांस राशि वापस नहीं की जाएगी।',
    close: 'बंद करें',
    cancel: 'रहने दें',
    yes: 'हाँ',
  },
  payment: {
    success: 'भुगतान सफल रहा',
    failed: 'भुगतान नहीं हो सका',
    alertTitle: 'भुगतान प्रोसेस नहीं हो सका',
    alertButton: 'ठीक है',
    notStarted: 'भुगतान शुरू नहीं हुआ: यह फ़ोन इसे सहेज नहीं सका। फ़ोन में कुछ जगह खाली करके फिर से कोशिश करें।',
    notSaved: 'भुगतान {{paymentId}} मिल गया है। यह फ़ोन इसे सहेज नहीं सका, इसलिए इस ट्रिप के लिए दोबारा भुगतान न करें।',
    invalidAdvance: 'एडवांस राशि सही नहीं है',
  },
  checkout: {
    closeCheckout: 'चेकआउट बंद करें',
    close: 'बंद करें',
    sheet: 'चेकआउट',
    note: 'सैंडबॉक्स भुगतान: कोई पैसा नहीं कटेगा।',
    paying: 'भुगतान हो रहा है',
    pay: 'भुगतान करें',
    fail: 'विफल करें',
    wallets: 'वॉलेट से भुगतान करें',
  },
  details: {
    title: 'बुकिंग का विवरण',
    pending: '• पेंडिंग',
    confirmed: '• कन्फ़र्म',
    running: '• जारी',
    ended: '• खत्म',
    billing: '• बिलिंग',
    completed: '• पूरी हुई',
    cancelled: '• रद्द',
    unavailable: 'बुकिंग का विवरण लोड नहीं हो सका',
    tripCompleted: 'ट्रिप सफलतापूर्वक पूरी हुई',
    startCode: 'ट्रिप शुरू करने का कोड',
    endCode: 'ट्रिप खत्म करने का कोड',
    pickupAddress: 'पिकअप का पता :-',
    dropAddress: 'ड्रॉप का पता :-',
    getDirection: 'रास्ता देखें',
    pickup: 'पिकअप',
    dropoff: 'ड्रॉप',
    driverAmount: 'ड्राइवर की राशि',
    advanceAmount: 'एडवांस राशि',
    carType: 'कार का प्रकार',
    bookingDate: 'बुकिंग की तारीख',
    bookingTime: 'बुकिंग का समय',
    dropDate: 'ड्रॉप की तारीख',
    tripDays: 'ट्रिप के दिन',
    note: 'नोट: {{remark}}',
    tripAmount: 'ट्रिप का किराया',
    extraKmCharges: 'अतिरिक्त किमी का शुल्क',
    tollCharges: 'टोल शुल्क',
    parkingCharges: 'पार्किंग शुल्क',
    borderTaxCharges: 'बॉर्डर टैक्स शुल्क',
    airportPickupCharges: 'एयरपोर्ट पिकअप शुल्क',
    totalPayable: 'कुल देय राशि',
    upiQr: 'UPI QR कोड',
    scanToPay: 'किसी भी UPI ऐप से स्कैन करके भुगतान करें',
    upiId: 'UPI आईडी:  {{id}}',
    driverPhoto: 'ड्राइवर की फ़ोटो',
    addressNotFound: 'मैप पर पता नहीं मिला',
    noAppForLink: 'यह लिंक खोलने के लिए कोई ऐप नहीं है',
  },
  tripActions: {
    share: 'ट्रिप शेयर करें',
    shareFailed: 'ट्रिप शेयर नहीं हो सकी',
    emergency: 'इमरजेंसी',
    emergencyQuestion: 'इमरजेंसी नंबर 112 पर कॉल करें?',
    close: 'बंद करें',
    cancel: 'रहने दें',
    call: 'कॉल करें',
  },
  // The account side: sign-in, home and its menu, profile, help, feedback, policy, shared parts.
  common: {
    back: 'वापस',
    loading: 'लोड हो रहा है',
    signIn: 'साइन इन करें',
    customerName: 'ग्राहक का नाम*',
    mobileNo: 'मोबाइल नंबर*',
    emailId: 'ईमेल आईडी*',
    customerEmailRequired: 'कृपया ग्राहक का ईमेल दर्ज करें',
    tryAgain: 'फिर से कोशिश करें',
    profilePhoto: 'प्रोफ़ाइल फ़ोटो',
    email: 'ईमेल',
    address: 'पता',
  },
  login: {
    heading: 'चलिए शुरू करते हैं',
    subtitle: 'आगे बढ़ने के लिए कृपया अपना फ़ोन नंबर दर्ज करें',
    mobileNumber: 'ग्राहक का मोबाइल नंबर',
  },
  otp: {
    title: 'मोबाइल नंबर की पुष्टि करें',
    sentTo: '+91 {{number}} पर भेजा गया OTP दर्ज करें',
    entry: 'OTP',
    resend: 'OTP फिर से भेजें',
  },
  signUp: {
    title: 'साइन अप',
    nameRequired: 'कृपया ग्राहक का नाम दर्ज करें',
  },
  home: {
    title: 'Quenfield',
    tabOneWay: 'वन वे',
    tabRound: 'राउंड ट्रिप',
    tabRental: 'रेंटल',
    tabAirport: 'एयरपोर्ट',
    pickupCity: 'पिकअप शहर',
    dropCity: 'ड्रॉप शहर',
    dropCityRow: 'ड्रॉप शहर {{number}}',
    selectPlace: 'जगह चुनें',
    selectPickupCity: 'पिकअप शहर चुनें',
    selectDropCity: 'ड्रॉप शहर चुनें',
    addDrop: 'ड्रॉप जोड़ें',
    removeDrop: 'ड्रॉप हटाएँ',
    selectTrip: 'ट्रिप चुनें',
    selectDuration: 'अवधि चुनें',
    rental8: '8 घंटे | 80 किमी',
    rental12: '12 घंटे | 120 किमी',
    airportPickup: 'एयरपोर्ट से पिकअप',
    airportDrop: 'एयरपोर्ट पर ड्रॉप',
    pickupDate: 'पिकअप की तारीख',
    pickupTime: 'पिकअप का समय',
    dropDate: 'ड्रॉप की तारीख',
    dropTime: 'ड्रॉप का समय',
    pickupDateRequired: 'पिकअप की तारीख चुनें',
    pickupTimeRequired: 'पिकअप का समय चुनें',
    dropDateRequired: 'ड्रॉप की तारीख चुनें',
    dropTimeRequired: 'ड्रॉप का समय चुनें',
    search: 'खोजें',
    myBooking: 'मेरी बुकिंग',
    bookingHistory: 'बुकिंग हिस्ट्री',
    myProfile: 'मेरी प्रोफ़ाइल',
    help: 'सहायता',
    feedback: 'फ़ीडबैक',
    appPolicies: 'ऐप नीतियाँ',
  },
  profile: {
    title: 'मेरी प्रोफ़ाइल',
    edit: 'प्रोफ़ाइल बदलें',
    logout: 'लॉग आउट करें',
  },
  editProfile: {
    title: 'प्रोफ़ाइल बदलें',
    pincode: 'पिनकोड',
    state: 'राज्य',
    city: 'शहर',
    update: 'अपडेट करें',
    nameRequired: 'कृपया ग्राहक का नाम दर्ज करें',
    addressRequired: 'कृपया पता दर्ज करें',
    pincodeRequired: 'कृपया पिनकोड दर्ज करें',
    stateRequired: 'कृपया राज्य चुनें',
    cityRequired: 'कृपया शहर चुनें',
  },
  feedback: {
    title: 'फ़ीडबैक',
    rate: 'अपने अनुभव को रेटिंग दें',
    star: '{{value}} स्टार',
    noRating: 'कोई रेटिंग नहीं',
    yours: 'आपका फ़ीडबैक',
    hint: 'बताइए, हम क्या बेहतर कर सकते हैं...',
    submit: 'भेजें',
    thanks: 'आपके फ़ीडबैक के लिए धन्यवाद!',
  },
  help: {
    title: 'सहायता और सपोर्ट',
    call: 'कॉल करें',
    website: 'वेबसाइट',
    version: 'वर्शन {{version}}',
  },
  policy: {
    title: 'ऐप नीति',
    documentTitle: 'गोपनीयता नीति - Quenfield',
    body: `
  <h1>Quenfield की गोपनीयता नीति</h1>
  <p>पिछली बार अपडेट की गई: 28-08-2024</p>
  <p>Quenfield में हम आपकी गोपनीयता का सम्मान करते हैं। यह गोपनीयता नीति बताती है कि जब आप हमारा ऐप और हमारी कैब सेवाएँ इस्तेमाल करते हैं, तब हम आपकी जानकारी कैसे इकट्ठा करते हैं, उसका कैसे इस्तेमाल करते हैं और उसे किसके साथ साझा करते हैं।</p>

  <h2>हम कौन-सी जानकारी इकट्ठा करते हैं</h2>
  <p>अपनी सेवाएँ देने और उन्हें बेहतर बनाने के लिए हम ये जानकारियाँ इकट्ठा करते हैं:</p>
  <ul>
    <li><strong>निजी जानकारी:</strong> आपका नाम, फ़ोन नंबर, ईमेल पता और भुगतान की जानकारी।</li>
    <li><strong>लोकेशन की जानकारी:</strong> आपकी मौजूदा लोकेशन और आपकी पिकअप व मंज़िल की जगहें, जो सवारी की सेवा देने के लिए ली जाती हैं।</li>
    <li><strong>इस्तेमाल की जानकारी:</strong> आप ऐप का इस्तेमाल कैसे करते हैं, इसकी जानकारी और तकनीकी जाँच का डेटा।</li>
  </ul>

  <h2>हम आपकी जानकारी का इस्तेमाल कैसे करते हैं</h2>
  <ul>
    <li>आपको अपनी कैब सेवाएँ देने के लिए।</li>
    <li>आपकी बुकिंग और भुगतान पूरे करने के लिए।</li>
    <li>आपकी बुकिंग के बारे में आपसे बात करने और आपकी मदद करने के लिए।</li>
    <li>ऐप और अपनी सेवाओं को बेहतर बनाने के लिए।</li>
    <li>यह देखने के लिए कि ऐप का इस्तेमाल किस तरह बदल रहा है।</li>
  </ul>

  <h2>आपकी जानकारी किसके साथ साझा की जाती है</h2>
  <ul>
    <li>ड्राइवरों के साथ, ताकि आपकी सवारी पूरी हो सके।</li>
    <li>उन सेवा देने वालों के साथ, जो हमारे लिए भुगतान प्रोसेस करते हैं या इस्तेमाल का विश्लेषण करते हैं।</li>
    <li>जब कानून के तहत ऐसा करना ज़रूरी हो।</li>
    <li>Quenfield, हमारे उपयोगकर्ताओं और आम लोगों के अधिकारों और सुरक्षा की रक्षा के लिए।</li>
  </ul>

  <h2>डेटा की सुरक्षा</h2>
  <p>आपकी जानकारी की सुरक्षा के लिए हमने इंतज़ाम किए हैं। फिर भी, इंटरनेट पर जानकारी भेजने या उसे इलेक्ट्रॉनिक रूप में रखने का कोई भी तरीका पूरी तरह सुरक्षित नहीं है।</p>

  <h2>इस गोपनीयता नीति में बदलाव</h2>
  <p>हम समय-समय पर इस गोपनीयता नीति को अपडेट कर सकते हैं। हर अपडेट इसी पेज पर दिया जाता है, और हमारा अनुरोध है कि आप इसे समय-समय पर देखते रहें।</p>

  <h2>हमसे संपर्क करें</h2>
  <p>इस गोपनीयता नीति के बारे में आपका कोई भी सवाल हो, तो कृपया हमें {{email}} पर लिखें।</p>

  <div class="footer">
    <p>&copy; {{year}} Quenfield. सर्वाधिकार सुरक्षित।</p>
  </div>
`,
  },
  share: {
    bookingId: 'बुकिंग ID',
    trip: 'ट्रिप',
    pickupTime: 'पिकअप का समय',
    pickup: 'पिकअप',
    drop: 'ड्रॉप',
    driver: 'ड्राइवर',
    vehicle: 'गाड़ी',
    bookedWith: '{{app}} ऐप से बुक किया गया।',
  },
  messages: {
    internetNotAvailable: 'इंटरनेट उपलब्ध नहीं है',
    internalServerIssue: 'सर्वर में अंदरूनी समस्या है',
    methodNotAllowed: 'यह अनुरोध स्वीकार नहीं किया गया',
    timedOut: 'अनुरोध {{seconds}} सेकंड में पूरा नहीं हुआ',
    unreadableReply: 'सर्वर का जवाब पढ़ा नहीं जा सका',
    foreignReply: 'जवाब किसी दूसरे पते से आया, इसलिए उसका इस्तेमाल नहीं किया गया',
    notSent: 'अनुरोध नहीं भेजा गया: इसके पते में "{{segment}}" हिस्सा है',
    notAnImage: 'कृपया कोई फ़ोटो चुनें',
    sessionNotSaved: 'यह फ़ोन आपका साइन-इन सहेज नहीं सका। थोड़ी जगह खाली करके फिर से कोशिश करें।',
    profileNotSaved: 'आपकी प्रोफ़ाइल अपडेट हो गई, लेकिन यह फ़ोन उसे सहेज नहीं सका। थोड़ी जगह खाली करके फिर से कोशिश करें।',
    otpSent: 'OTP भेज दिया गया है',
    otpFailed: 'OTP की पुष्टि नहीं हो सकी',
    otpVerified: 'OTP की पुष्टि हो गई',
    cannotShare: 'यह ब्राउज़र टेक्स्ट शेयर या कॉपी नहीं कर सकता',
    tripCopied: 'ट्रिप की जानकारी कॉपी हो गई',
  },
};

/**
 * The places the sandbox's map services know: real Indian cities, airports and landmarks at their
 * real coordinates (to about a hundred metres), described the way the map services describe them.
 */

export type PlaceKind = 'city' | 'airport' | 'landmark';

export interface Place {
  /** Stable and unique; the place id is derived from it. */
  readonly slug: string;
  /** The place's own name: the main text of a suggestion. */
  readonly name: string;
  /** Everything after the name: the secondary text of a suggestion ("Gujarat, India"). */
  readonly area: string;
  readonly kind: PlaceKind;
  readonly lat: number;
  readonly lng: number;
}

const city = (slug: string, name: string, area: string, lat: number, lng: number): Place => ({
  slug,
  name,
  area,
  kind: 'city',
  lat,
  lng,
});
const airport = (slug: string, name: string, area: string, lat: number, lng: number): Place => ({
  slug,
  name,
  area,
  kind: 'airport',
  lat,
  lng,
});
const landmark = (slug: string, name: string, area: string, lat: number, lng: number): Place => ({
  slug,
  name,
  area,
  kind: 'landmark',
  lat,
  lng,
});

/** In rough order of prominence: among equally good matches, earlier places are suggested first. */
export const PLACES: readonly Place[] = [
  // Gujarat
  city('ahmedabad', 'Ahmedabad', 'Gujarat, India', 23.0225, 72.5714),
  city('vadodara', 'Vadodara', 'Gujarat, India', 22.3072, 73.1812),
  city('surat', 'Surat', 'Gujarat, India', 21.1702, 72.8311),
  city('gandhinagar', 'Gandhinagar', 'Gujarat, India', 23.2156, 72.6369),
  city('rajkot', 'Rajkot', 'Gujarat, India', 22.3039, 70.8022),
  city('bhavnagar', 'Bhavnagar', 'Gujarat, India', 21.7645, 72.1519),
  city('anand', 'Anand', 'Gujarat, India', 22.5645, 72.9289),
  city('dwarka', 'Dwarka', 'Gujarat, India', 22.2442, 68.9685),
  airport(
    'amd-airport',
    'Sardar Vallabhbhai Patel International Airport',
    'Hansol, Ahmedabad, Gujarat, India',
    23.0734,
    72.6266,
  ),
  airport('stv-airport', 'Surat International Airport', 'Magdalla, Surat, Gujarat, India', 21.1141, 72.7418),
  airport('bdq-airport', 'Vadodara Airport', 'Harni, Vadodara, Gujarat, India', 22.3362, 73.2263),
  landmark('sabarmati-ashram', 'Sabarmati Ashram', 'Ashram Road, Ahmedabad, Gujarat, India', 23.0608, 72.5809),
  landmark('statue-of-unity', 'Statue of Unity', 'Ekta Nagar, Gujarat, India', 21.838, 73.7191),
  landmark('somnath-temple', 'Somnath Temple', 'Prabhas Patan, Gujarat, India', 20.888, 70.4013),
  // Maharashtra
  city('mumbai', 'Mumbai', 'Maharashtra, India', 19.076, 72.8777),
  city('pune', 'Pune', 'Maharashtra, India', 18.5204, 73.8567),
  city('nagpur', 'Nagpur', 'Maharashtra, India', 21.1458, 79.0882),
  city('nashik', 'Nashik', 'Maharashtra, India', 19.9975, 73.7898),
  city('lonavala', 'Lonavala', 'Maharashtra, India', 18.7546, 73.4062),
  airport(
    'bom-airport',
    'Chhatrapati Shivaji Maharaj International Airport',
    'Andheri East, Mumbai, Maharashtra, India',
    19.0896,
    72.8656,
  ),
  airport('pnq-airport', 'Pune International Airport', 'Lohegaon, Pune, Maharashtra, India', 18.5822, 73.9197),
  landmark('gateway-of-india', 'Gateway of India', 'Colaba, Mumbai, Maharashtra, India', 18.922, 72.8347),
  // Karnataka
  city('bengaluru', 'Bengaluru', 'Karnataka, India', 12.9716, 77.5946),
  city('mysuru', 'Mysuru', 'Karnataka, India', 12.2958, 76.6394),
  city('mangaluru', 'Mangaluru', 'Karnataka, India', 12.9141, 74.856),
  city('hubballi', 'Hubballi', 'Karnataka, India', 15.3647, 75.124),
  airport(
    'blr-airport',
    'Kempegowda International Airport',
    'Devanahalli, Bengaluru, Karnataka, India',
    13.1986,
    77.7066,
  ),
  // Bengaluru's neighbourhoods that the seeded trips start and end in.
  landmark('mg-road-bengaluru', 'MG Road', 'Bengaluru, Karnataka, India', 12.9756, 77.6066),
  landmark('hebbal-bengaluru', 'Hebbal', 'Bengaluru, Karnataka, India', 13.0358, 77.597),
  landmark('indiranagar-bengaluru', 'Indiranagar', 'Bengaluru, Karnataka, India', 12.9784, 77.6408),
  landmark('mysore-palace', 'Mysore Palace', 'Mysuru, Karnataka, India', 12.3052, 76.6552),
  landmark('hampi', 'Hampi', 'Vijayanagara, Karnataka, India', 15.335, 76.46),
  // Tamil Nadu
  city('chennai', 'Chennai', 'Tamil Nadu, India', 13.0827, 80.2707),
  city('coimbatore', 'Coimbatore', 'Tamil Nadu, India', 11.0168, 76.9558),
  city('madurai', 'Madurai', 'Tamil Nadu, India', 9.9252, 78.1198),
  city('ooty', 'Ooty', 'Tamil Nadu, India', 11.4102, 76.695),
  airport(
    'maa-airport',
    'Chennai International Airport',
    'Meenambakkam, Chennai, Tamil Nadu, India',
    12.9941,
    80.1709,
  ),
  landmark('meenakshi-temple', 'Meenakshi Amman Temple', 'Madurai, Tamil Nadu, India', 9.9195, 78.1193),
  // Delhi
  city('delhi', 'Delhi', 'India', 28.7041, 77.1025),
  city('new-delhi', 'New Delhi', 'Delhi, India', 28.6139, 77.209),
  airport('del-airport', 'Indira Gandhi International Airport', 'New Delhi, Delhi, India', 28.5562, 77.1),
  landmark('india-gate', 'India Gate', 'New Delhi, Delhi, India', 28.6129, 77.2295),
  landmark('red-fort', 'Red Fort', 'Chandni Chowk, New Delhi, Delhi, India', 28.6562, 77.241),
  landmark('qutub-minar', 'Qutub Minar', 'Mehrauli, New Delhi, Delhi, India', 28.5245, 77.1855),
  // Rajasthan
  city('jaipur', 'Jaipur', 'Rajasthan, India', 26.9124, 75.7873),
  city('udaipur', 'Udaipur', 'Rajasthan, India', 24.5854, 73.7125),
  city('jodhpur', 'Jodhpur', 'Rajasthan, India', 26.2389, 73.0243),
  airport('jai-airport', 'Jaipur International Airport', 'Sanganer, Jaipur, Rajasthan, India', 26.8242, 75.8122),
  landmark('hawa-mahal', 'Hawa Mahal', 'Badi Choupad, Jaipur, Rajasthan, India', 26.9239, 75.8267),
  // Telangana
  city('hyderabad', 'Hyderabad', 'Telangana, India', 17.385, 78.4867),
  city('warangal', 'Warangal', 'Telangana, India', 17.9689, 79.5941),
  airport(
    'hyd-airport',
    'Rajiv Gandhi International Airport',
    'Shamshabad, Hyderabad, Telangana, India',
    17.2403,
    78.4294,
  ),
  landmark('charminar', 'Charminar', 'Ghansi Bazaar, Hyderabad, Telangana, India', 17.3616, 78.4747),
  // West Bengal
  city('kolkata', 'Kolkata', 'West Bengal, India', 22.5726, 88.3639),
  city('darjeeling', 'Darjeeling', 'West Bengal, India', 27.041, 88.2663),
  city('siliguri', 'Siliguri', 'West Bengal, India', 26.7271, 88.3953),
  airport(
    'ccu-airport',
    'Netaji Subhas Chandra Bose International Airport',
    'Dum Dum, Kolkata, West Bengal, India',
    22.6547,
    88.4467,
  ),
  landmark('victoria-memorial', 'Victoria Memorial', 'Maidan, Kolkata, West Bengal, India', 22.5448, 88.3426),
  landmark(
    'bitm',
    'Birla Industrial & Technological Museum',
    'Gurusaday Road, Kolkata, West Bengal, India',
    22.5341,
    88.3631,
  ),
  // Uttar Pradesh
  city('lucknow', 'Lucknow', 'Uttar Pradesh, India', 26.8467, 80.9462),
  city('agra', 'Agra', 'Uttar Pradesh, India', 27.1767, 78.0081),
  city('varanasi', 'Varanasi', 'Uttar Pradesh, India', 25.3176, 82.9739),
  landmark('taj-mahal', 'Taj Mahal', 'Dharmapuri, Agra, Uttar Pradesh, India', 27.1751, 78.0421),
  // Kerala
  city('kochi', 'Kochi', 'Kerala, India', 9.9312, 76.2673),
  city('thiruvananthapuram', 'Thiruvananthapuram', 'Kerala, India', 8.5241, 76.9366),
  airport('cok-airport', 'Cochin International Airport', 'Nedumbassery, Kochi, Kerala, India', 10.152, 76.4019),
  // Goa, Punjab, Chandigarh
  city('panaji', 'Panaji', 'Goa, India', 15.4909, 73.8278),
  city('chandigarh', 'Chandigarh', 'India', 30.7333, 76.7794),
  city('amritsar', 'Amritsar', 'Punjab, India', 31.634, 74.8723),
  landmark('golden-temple', 'Golden Temple', 'Amritsar, Punjab, India', 31.62, 74.8765),
];

export function descriptionOf(place: Place): string {
  return `${place.name}, ${place.area}`;
}

export function placeIdOf(place: Place): string {
  return `sandbox-place-${place.slug}`;
}

/** Lower case with runs of spaces made one, so typed text compares like the description. */
function normalise(text: string): string {
  return text.trim().replace(/\s+/g, ' ').toLowerCase();
}

const byDescription = new Map(PLACES.map((place) => [normalise(descriptionOf(place)), place]));
const byName = new Map(PLACES.map((place) => [normalise(place.name), place]));

/** The place with exactly this description or name (any letter case and spacing). */
export function findPlace(text: string): Place | undefined {
  const key = normalise(text);
  return byDescription.get(key) ?? byName.get(key);
}

/**
 * The place an address lies in, for addresses the gazetteer does not hold whole: the first
 * comma-separated part, from the left, that names a place ("12 Relief Road, Ahmedabad, Gujarat").
 */
export function findPlaceInAddress(text: string): Place | undefined {
  for (const part of text.split(',')) {
    const place = byName.get(normalise(part));
    if (place !== undefined) return place;
  }
  return undefined;
}

const EARTH_RADIUS_M = 6_371_000;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in metres, on a sphere of the earth's mean radius. */
export function greatCircleMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const dLat = radians(b.lat - a.lat);
  const dLng = radians(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The known place closest to a point, when one lies within `withinMetres`. */
export function nearestPlace(point: { lat: number; lng: number }, withinMetres: number): Place | undefined {
  let best: Place | undefined;
  let bestMetres = withinMetres;
  for (const place of PLACES) {
    const metres = greatCircleMetres(point, place);
    if (metres <= bestMetres) {
      best = place;
      bestMetres = metres;
    }
  }
  return best;
}

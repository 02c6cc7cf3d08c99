/*
 * Imitates a maps web service over a fixed list of places: autocomplete, geocoding, a distance
 * matrix, directions and an HTML directions page. The JSON functions take the parsed query and the
 * expected key, and refuse by returning a body with a status instead of throwing. The matrix, the
 * directions and the page turn text into stops through one resolver and take their figures from
 * the hop between two stops, so they agree with one another. The expected key is read once, when
 * the routes are registered.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxModule } from '../context';
import {
  PLACES,
  descriptionOf,
  findPlace,
  findPlaceInAddress,
  nearestPlace,
  placeIdOf,
  type Place,
  type PlaceKind,
} from '../data/gazetteer';
import { encodedRoute, hop, type Hop, type LatLng } from '../data/roads';
import { rawQueryOf } from '../http/paths';

/** The key the sandbox's map services accept unless SANDBOX_MAPS_KEY names another. */
export const DEFAULT_MAPS_KEY = 'sandbox-maps-key';

export const MAPS_PREFIX = '/maps';
export const AUTOCOMPLETE_PATH = `${MAPS_PREFIX}/api/place/autocomplete/json`;
export const GEOCODE_PATH = `${MAPS_PREFIX}/api/geocode/json`;
export const DISTANCE_MATRIX_PATH = `${MAPS_PREFIX}/api/distancematrix/json`;
export const DIRECTIONS_PATH = `${MAPS_PREFIX}/api/directions/json`;
export const DIRECTIONS_PAGE_PATH = `${MAPS_PREFIX}/dir/`;

export const MAX_PREDICTIONS = 5;
/**
 * The side and element limits both apply: 25 origins by 4 destinations makes exactly 100 elements
 * and passes, while 25 by 5 makes 125 and is refused although neither side is too long.
 */
const MAX_MATRIX_SIDE = 25;
const MAX_MATRIX_ELEMENTS = 100;
const MAX_WAYPOINTS = 25;
/** A coordinate within this distance of a known place is named after it. */
const NAMING_RADIUS_M = 25_000;

export const MISSING_KEY_MESSAGE = 'You must use an API key to authenticate each request to the map services.';
export const WRONG_KEY_MESSAGE = 'The provided API key is invalid.';

type Status =
  | 'OK'
  | 'ZERO_RESULTS'
  | 'NOT_FOUND'
  | 'INVALID_REQUEST'
  | 'REQUEST_DENIED'
  | 'MAX_ELEMENTS_EXCEEDED'
  | 'MAX_DIMENSIONS_EXCEEDED'
  | 'MAX_WAYPOINTS_EXCEEDED';

/** Why a reply carries no results: its status and, for a refused request, a message. */
type Refusal = { status: Status; error_message?: string };

function refusal(status: Status, message?: string): Refusal {
  return message === undefined ? { status } : { status, error_message: message };
}

/**
 * Returns undefined when the key is accepted, which lets callers chain a further check with ??. An
 * empty key is treated as a missing one and gets a different message from a wrong one.
 */
function keyRefusal(query: URLSearchParams, expectedKey: string): Refusal | undefined {
  const key = query.get('key');
  if (key === null || key === '') return refusal('REQUEST_DENIED', MISSING_KEY_MESSAGE);
  if (key !== expectedKey) return refusal('REQUEST_DENIED', WRONG_KEY_MESSAGE);
  return undefined;
}

/** Only driving is modelled; another mode would get driving figures under its name. */
function modeRefusal(query: URLSearchParams): Refusal | undefined {
  const mode = query.get('mode');
  if (mode === null || mode === '' || mode === 'driving') return undefined;
  return refusal('INVALID_REQUEST', `Invalid request. The sandbox offers only mode=driving, not "${mode}".`);
}

/**
 * Copies the two coordinates alone, so the other fields of a place or stop passed in stay out of
 * the reply.
 */
function latLng(place: LatLng): { lat: number; lng: number } {
  return { lat: place.lat, lng: place.lng };
}

/**
 * There is no default case on purpose of the types: under strict null checks, a new kind without a
 * case here fails to compile.
 */
function typesOf(kind: PlaceKind): string[] {
  switch (kind) {
    case 'city':
      return ['locality', 'political', 'geocode'];
    case 'airport':
      return ['airport', 'point_of_interest', 'establishment'];
    case 'landmark':
      return ['tourist_attraction', 'point_of_interest', 'establishment'];
  }
}

// ---- Place autocomplete ----

/** What each accepted `types` value lets through; absent lets every kind through. */
const TYPE_FILTERS: Record<string, readonly PlaceKind[]> = {
  '(cities)': ['city'],
  '(regions)': ['city'],
  geocode: ['city', 'airport', 'landmark'],
  establishment: ['airport', 'landmark'],
  airport: ['airport'],
};

/**
 * The offset is where the word starts in the full text, which lets a match be reported as a
 * position in the description.
 */
interface Word {
  readonly text: string;
  readonly offset: number;
}

/**
 * The g flag is required, since matchAll throws without it. White space and commas separate words:
 * "Agra, India" gives "agra" at 0 and "india" at 6 once lower-cased.
 */
const WORD = /[^\s,]+/g;

function wordsOf(text: string): Word[] {
  return [...text.toLowerCase().matchAll(WORD)].map((match) => ({ text: match[0], offset: match.index }));
}

/**
 * A lower rank is a better match. The index is the place's position in PLACES and settles ties
 * between equal ranks.
 */
interface Match {
  readonly place: Place;
  readonly index: number;
  readonly rank: number;
  readonly substrings: { length: number; offset: number }[];
}

/**
 * Every typed word must begin a different word of the description, in any letter case. The longest
 * typed words choose first, so a short one cannot take the only word a longer one fits.
 */
function matchPlace(place: Place, index: number, typed: readonly string[]): Match | undefined {
  const description = descriptionOf(place);
  const words = wordsOf(description);
  const used = new Set<number>();
  const substrings: { length: number; offset: number }[] = [];
  let firstTypedAt = -1;
  // Sorts positions rather than the words themselves, so t still tells which word was typed first.
  // Typing "n new" gives the order [1, 0]: "new" chooses first, and "n" must then find another
  // word.
  const order = typed.map((_, i) => i).sort((a, b) => typed[b].length - typed[a].length);
  for (const t of order) {
    const at = words.findIndex((word, w) => !used.has(w) && word.text.startsWith(typed[t]));
    // One typed word without a partner rules the place out; there are no partial matches.
    if (at === -1) return undefined;
    used.add(at);
    substrings.push({ length: typed[t].length, offset: words[at].offset });
    if (t === 0) firstTypedAt = at;
  }
  // The matches were gathered longest word first, so they are put back in the order they appear in
  // the description.
  substrings.sort((a, b) => a.offset - b.offset);
  // A place whose own name is typed comes before one that merely lies in the typed place.
  const inName = substrings.some((s) => s.offset < place.name.length);
  // Rank 0 means the first typed word begins the description, 1 that some typed word falls within
  // the name, 2 that none does. For a place named "Taj Mahal" and described as "Taj Mahal, Agra",
  // typing "taj" ranks 0, "mahal" 1 and "agra" 2, because offset 11 lies beyond the name's 9
  // characters.
  const rank = firstTypedAt === 0 ? 0 : inName ? 1 : 2;
  return { place, index, rank, substrings };
}

/**
 * Splits at ", " and adds 2 for each separator to keep the offsets true to the full text: "Agra,
 * Uttar Pradesh, India" gives offsets 0, 6 and 21.
 */
function termsOf(description: string): { offset: number; value: string }[] {
  const terms: { offset: number; value: string }[] = [];
  let offset = 0;
  for (const value of description.split(', ')) {
    terms.push({ offset, value });
    offset += value.length + 2;
  }
  return terms;
}

/**
 * The main text reuses the description's offsets unshifted, which relies on the description
 * starting with the place's name. Matches reaching past the name are left out there but stay in
 * the full list.
 */
function prediction(match: Match): Record<string, unknown> {
  const { place } = match;
  const placeId = placeIdOf(place);
  return {
    description: descriptionOf(place),
    matched_substrings: match.substrings,
    place_id: placeId,
    reference: placeId,
    structured_formatting: {
      main_text: place.name,
      main_text_matched_substrings: match.substrings.filter((s) => s.offset + s.length <= place.name.length),
      secondary_text: place.area,
    },
    terms: termsOf(descriptionOf(place)),
    types: typesOf(place.kind),
  };
}

/** Which countries `components` asks for, or undefined when it is not a list of "country:xx". */
function countriesOf(components: string): string[] | undefined {
  const countries: string[] = [];
  // One malformed part spoils the whole list: "country:us|country:IN" gives "us" and "in", while
  // "country:in|country:ind" gives undefined.
  for (const part of components.split('|')) {
    const found = /^country:([a-z]{2})$/i.exec(part.trim());
    if (found === null) return undefined;
    countries.push(found[1].toLowerCase());
  }
  return countries;
}

/**
 * Checks key, input, types and components in that order, and the first failure decides the reply.
 * The places that pass the type filter are then matched, ranked and cut to the limit.
 */
export function autocomplete(query: URLSearchParams, expectedKey: string): Record<string, unknown> {
  const refused = keyRefusal(query, expectedKey);
  if (refused) return { predictions: [], ...refused };

  const input = query.get('input') ?? '';
  // Input made up of commas and spaces yields no words, so it is refused like a missing input.
  const typed = wordsOf(input).map((word) => word.text);
  if (typed.length === 0) {
    return { predictions: [], ...refusal('INVALID_REQUEST', "Invalid request. Missing the 'input' parameter.") };
  }

  const types = query.get('types');
  // Undefined stands for both "no filter" and "unknown filter" here, so the next check looks at
  // the parameter again to tell them apart.
  const kinds = types === null || types === '' ? undefined : TYPE_FILTERS[types];
  if (types !== null && types !== '' && kinds === undefined) {
    return { predictions: [], ...refusal('INVALID_REQUEST', `Invalid request. Unknown 'types' value "${types}".`) };
  }

  const components = query.get('components');
  // Absent components give an empty list, not undefined, so the search ends in ZERO_RESULTS below
  // instead of being refused as invalid.
  const countries = components === null || components === '' ? [] : countriesOf(components);
  if (countries === undefined) {
    return { predictions: [], ...refusal('INVALID_REQUEST', "Invalid request. Invalid 'components' parameter.") };
  }
  // Every known place is in India: a search not limited to it finds nothing here.
  if (!countries.includes('in')) return { predictions: [], status: 'ZERO_RESULTS' };

  const matches: Match[] = [];
  PLACES.forEach((place, index) => {
    if (kinds !== undefined && !kinds.includes(place.kind)) return;
    const match = matchPlace(place, index, typed);
    if (match) matches.push(match);
  });
  matches.sort((a, b) => a.rank - b.rank || a.index - b.index);
  // The cut must follow the sort; otherwise a good match late in PLACES could be lost to weaker
  // ones before it.
  const predictions = matches.slice(0, MAX_PREDICTIONS).map(prediction);
  return { predictions, status: predictions.length === 0 ? 'ZERO_RESULTS' : 'OK' };
}

// ---- Geocoding ----

function shifted(degrees: number, by: number): number {
  // Rounds to six decimals to remove floating-point tails: 0.1 + 0.2 becomes 0.3 instead of
  // 0.30000000000000004.
  return Math.round((degrees + by) * 1e6) / 1e6;
}

function geocodeResult(place: Place, partial: boolean): Record<string, unknown> {
  // Degrees from the centre to each edge of the viewport: a city at latitude 27.5 is shown from
  // 27.4 to 27.6, any other place within a tenth of that span.
  const span = place.kind === 'city' ? 0.1 : 0.01;
  return {
    formatted_address: descriptionOf(place),
    geometry: {
      location: latLng(place),
      location_type: place.kind === 'city' ? 'APPROXIMATE' : 'GEOMETRIC_CENTER',
      viewport: {
        northeast: { lat: shifted(place.lat, span), lng: shifted(place.lng, span) },
        southwest: { lat: shifted(place.lat, -span), lng: shifted(place.lng, -span) },
      },
    },
    ...(partial && { partial_match: true }),
    place_id: placeIdOf(place),
    types: typesOf(place.kind),
  };
}

/**
 * Tries the whole address as a place first, then looks for a known place inside it. The second
 * kind of hit is flagged partial_match, as the result stands for the place and not for the full
 * address.
 */
export function geocode(query: URLSearchParams, expectedKey: string): Record<string, unknown> {
  const refused = keyRefusal(query, expectedKey);
  if (refused) return { results: [], ...refused };
  const address = (query.get('address') ?? '').trim();
  if (address === '') {
    return { results: [], ...refusal('INVALID_REQUEST', "Invalid request. Missing the 'address' parameter.") };
  }
  const exact = findPlace(address);
  if (exact) return { results: [geocodeResult(exact, false)], status: 'OK' };
  const within = findPlaceInAddress(address);
  if (within) return { results: [geocodeResult(within, true)], status: 'OK' };
  return { results: [], status: 'ZERO_RESULTS' };
}

// ---- Places for routes: a description, a name, an address in a known place, or "lat,lng" ----

interface Stop extends LatLng {
  readonly address: string;
  readonly placeId: string | undefined;
  readonly types: string[];
}

const COORDINATES = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/;

/**
 * The pattern accepts up to three whole digits, so the range check is still needed: "95,10" fits
 * the pattern but is no latitude and gives undefined. The caller then treats it as ordinary text.
 */
function coordinatesOf(text: string): LatLng | undefined {
  const found = COORDINATES.exec(text);
  if (found === null) return undefined;
  const lat = Number(found[1]);
  const lng = Number(found[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined;
}

function stopAt(place: Place): Stop {
  return { lat: place.lat, lng: place.lng, address: descriptionOf(place), placeId: placeIdOf(place), types: typesOf(place.kind) };
}

/**
 * Coordinates are tried first and resolve even far from any known place, with the numbers
 * themselves as the address. Near a known place the stop borrows that place's description but
 * keeps its own position, and it has no place id because it is not that place. Other text must
 * name or contain a known place; blank text gives undefined.
 */
export function resolveStop(text: string): Stop | undefined {
  const point = coordinatesOf(text);
  if (point) {
    const near = nearestPlace(point, NAMING_RADIUS_M);
    return {
      ...point,
      address: near ? descriptionOf(near) : `${point.lat},${point.lng}`,
      placeId: undefined,
      types: ['street_address'],
    };
  }
  const place = text.trim() === '' ? undefined : (findPlace(text) ?? findPlaceInAddress(text));
  return place ? stopAt(place) : undefined;
}

// ---- Distance matrix ----

function element(from: Stop | undefined, to: Stop | undefined): Record<string, unknown> {
  // An unresolved end marks just this cell, so the other pairs of the matrix still get figures.
  if (!from || !to) return { status: 'NOT_FOUND' };
  return { ...hop(from, to), status: 'OK' };
}

export function distanceMatrix(query: URLSearchParams, expectedKey: string): Record<string, unknown> {
  const empty = { destination_addresses: [], origin_addresses: [], rows: [] };
  const refused = keyRefusal(query, expectedKey) ?? modeRefusal(query);
  if (refused) return { ...empty, ...refused };
  const originsText = query.get('origins') ?? '';
  const destinationsText = query.get('destinations') ?? '';
  if (originsText.trim() === '' || destinationsText.trim() === '') {
    return { ...empty, ...refusal('INVALID_REQUEST', "Invalid request. Missing the 'origins' or 'destinations' parameter.") };
  }
  const originTexts = originsText.split('|');
  const destinationTexts = destinationsText.split('|');
  // Sides are checked before the product, so 26 by 26 is reported as too many dimensions, not too
  // many elements.
  if (originTexts.length > MAX_MATRIX_SIDE || destinationTexts.length > MAX_MATRIX_SIDE) {
    return { ...empty, ...refusal('MAX_DIMENSIONS_EXCEEDED') };
  }
  if (originTexts.length * destinationTexts.length > MAX_MATRIX_ELEMENTS) {
    return { ...empty, ...refusal('MAX_ELEMENTS_EXCEEDED') };
  }
  const origins = originTexts.map(resolveStop);
  const destinations = destinationTexts.map(resolveStop);
  // Unresolved stops keep their slot with an empty address, so addresses, rows and elements stay
  // in the order of the query.
  return {
    destination_addresses: destinations.map((stop) => stop?.address ?? ''),
    origin_addresses: origins.map((stop) => stop?.address ?? ''),
    rows: origins.map((from) => ({ elements: destinations.map((to) => element(from, to)) })),
    status: 'OK',
  };
}

// ---- Directions ----

function waypointTexts(text: string | null): string[] {
  // Drops a leading optimize marker and the via: prefixes: "optimize:true|via:Agra|Jaipur" gives
  // "Agra" and "Jaipur". A via point therefore becomes a full stop with a leg on either side.
  if (text === null || text === '') return [];
  const parts = text.split('|');
  // The order is kept as given, so asking for it to be optimised changes nothing.
  const rest = /^optimize:(true|false)$/.test(parts[0]) ? parts.slice(1) : parts;
  return rest.map((part) => part.replace(/^via:/, ''));
}

/**
 * Needs at least one stop, as Math.max of nothing is -Infinity. Directions passes two or more,
 * since origin and destination are both required.
 */
function bounds(stops: readonly Stop[]): Record<string, unknown> {
  const lats = stops.map((stop) => stop.lat);
  const lngs = stops.map((stop) => stop.lng);
  return {
    northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
    southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
  };
}

/**
 * Replaces each special character with its numeric reference in a single pass, so "<" becomes
 * "&#60;" and the new ampersand is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A leg has a single step covering its whole length, so both carry the same figures. The address
 * is escaped in the instructions because they are HTML; the plain address fields keep it as it is.
 */
function leg(from: Stop, to: Stop): Record<string, unknown> {
  const figures: Hop = hop(from, to);
  return {
    ...figures,
    end_address: to.address,
    end_location: latLng(to),
    start_address: from.address,
    start_location: latLng(from),
    steps: [
      {
        ...figures,
        end_location: latLng(to),
        html_instructions: `Drive to <b>${escapeHtml(to.address)}</b>`,
        polyline: { points: encodedRoute([from, to]) },
        start_location: latLng(from),
        travel_mode: 'DRIVING',
      },
    ],
    traffic_speed_entry: [],
    via_waypoint: [],
  };
}

/**
 * A stop given as coordinates has no place id, so the key is left out of its entry.
 */
function geocodedWaypoint(stop: Stop | undefined): Record<string, unknown> {
  if (!stop) return { geocoder_status: 'ZERO_RESULTS' };
  return { geocoder_status: 'OK', ...(stop.placeId !== undefined && { place_id: stop.placeId }), types: stop.types };
}

export function directions(query: URLSearchParams, expectedKey: string): Record<string, unknown> {
  const empty = { geocoded_waypoints: [], routes: [] };
  const refused = keyRefusal(query, expectedKey) ?? modeRefusal(query);
  if (refused) return { ...empty, ...refused };
  const origin = query.get('origin') ?? '';
  const destination = query.get('destination') ?? '';
  if (origin.trim() === '' || destination.trim() === '') {
    return { ...empty, ...refusal('INVALID_REQUEST', "Invalid request. Missing the 'origin' or 'destination' parameter.") };
  }
  const waypoints = waypointTexts(query.get('waypoints'));
  // Counted after the optimize marker is removed, so the marker does not use up a waypoint.
  if (waypoints.length > MAX_WAYPOINTS) return { ...empty, ...refusal('MAX_WAYPOINTS_EXCEEDED') };

  const found = [origin, ...waypoints, destination].map(resolveStop);
  // Built from the unfiltered list, so on NOT_FOUND the caller can see by position which stop
  // failed.
  const geocoded = found.map(geocodedWaypoint);
  const stops = found.filter((stop): stop is Stop => stop !== undefined);
  if (stops.length < found.length) return { geocoded_waypoints: geocoded, routes: [], status: 'NOT_FOUND' };

  // slice(1) shifts the index by one, which makes stops[i] the stop before "to": A, B, C gives the
  // legs A to B and B to C.
  const legs = stops.slice(1).map((to, i) => leg(stops[i], to));
  return {
    geocoded_waypoints: geocoded,
    routes: [
      {
        bounds: bounds(stops),
        copyrights: 'Map data: sandbox',
        legs,
        overview_polyline: { points: encodedRoute(stops) },
        summary: '',
        warnings: [],
        waypoint_order: waypoints.map((_, i) => i),
      },
    ],
    status: 'OK',
  };
}

// ---- The map web site's directions link ----

function describeEnd(text: string | null): string {
  if (text === null || text.trim() === '') return 'not given';
  const stop = resolveStop(text);
  // The resolved address is added in brackets when it differs from what was typed, so an exact
  // description is not shown twice.
  return stop && stop.address !== text ? `${text} (${stop.address})` : text;
}

/**
 * Asks for no key and never refuses: a missing or unknown end still gives a page, with a note in
 * place of the route. Text taken from the query goes through escapeHtml before it enters the
 * markup.
 */
export function directionsPage(query: URLSearchParams): string {
  const origin = query.get('origin');
  const destination = query.get('destination');
  // The mode is merely displayed; it has no influence on the figures. The || makes an empty value
  // fall back as well.
  const mode = query.get('travelmode') || 'driving';
  const from = origin === null ? undefined : resolveStop(origin);
  const to = destination === null ? undefined : resolveStop(destination);
  const figures = from && to ? hop(from, to) : undefined;
  const lines = [
    `<p>From: <strong>${escapeHtml(describeEnd(origin))}</strong></p>`,
    `<p>To: <strong>${escapeHtml(describeEnd(destination))}</strong></p>`,
    `<p>Travel mode: ${escapeHtml(mode)}</p>`,
    figures
      ? `<p>Route: ${escapeHtml(figures.distance.text)}, about ${escapeHtml(figures.duration.text)}</p>`
      : '<p>No route: a place is missing or unknown.</p>',
  ];
  return [
    '<!doctype html>',
    '<html lang="en">',
    '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>Directions: ${escapeHtml(origin ?? '')} to ${escapeHtml(destination ?? '')}</title></head>`,
    '<body><main>',
    '<h1>Directions</h1>',
    ...lines,
    '</main></body>',
    '</html>',
    '',
  ].join('\n');
}

// ---- Routes ----

function routes(app: FastifyInstance): void {
  // Read when the server is built, so a test can start a sandbox with a key of its own.
  const expectedKey = process.env.SANDBOX_MAPS_KEY || DEFAULT_MAPS_KEY;
  const queryOf = (request: FastifyRequest): URLSearchParams => new URLSearchParams(rawQueryOf(request));

  app.get(AUTOCOMPLETE_PATH, async (request) => autocomplete(queryOf(request), expectedKey));
  app.get(GEOCODE_PATH, async (request) => geocode(queryOf(request), expectedKey));
  app.get(DISTANCE_MATRIX_PATH, async (request) => distanceMatrix(queryOf(request), expectedKey));
  app.get(DIRECTIONS_PATH, async (request) => directions(queryOf(request), expectedKey));

  // The policy default-src 'none' stops the browser from loading any resource, so a style sheet,
  // script or image added to the page would need it changed.
  const page = async (request: FastifyRequest, reply: FastifyReply): Promise<string> => {
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'")
      .header('x-content-type-options', 'nosniff');
    return directionsPage(queryOf(request));
  };
  app.get(DIRECTIONS_PAGE_PATH, page);
  // Registers the same page without the trailing slash, as /maps/dir.
  app.get(DIRECTIONS_PAGE_PATH.slice(0, -1), page);
}

export const mapsModule: SandboxModule = {
  name: 'maps',
  pathPrefixes: [MAPS_PREFIX],
  routes,
};

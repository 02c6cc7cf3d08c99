// What the app needs of the map web services: the four GET requests, each
// answered with the reply's status and body text, or a failure when no reply
// came (no network, time-out). Reading the bodies is the callers' business.

/** A point in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export type MapsReply = { kind: 'reply'; status: number; body: string } | { kind: 'failure'; message: string };

export interface MapsClient {
  /** Place suggestions in India; `citiesOnly` restricts them to cities. */
  autocomplete(input: string, options: { citiesOnly: boolean; sessionToken: string }): Promise<MapsReply>;
  /** Driving distance between two places given by text. */
  distanceMatrix(origin: string, destination: string): Promise<MapsReply>;
  /** A route from origin to destination through the waypoints, in order. */
  directions(origin: string, destination: string, waypoints: readonly string[]): Promise<MapsReply>;
  /** A route between two points, through `waypoints` in order when given, for drawing its line. */
  route(origin: LatLng, destination: LatLng, waypoints?: readonly LatLng[]): Promise<MapsReply>;
  /** Coordinates of an address text. */
  geocode(address: string): Promise<MapsReply>;
}

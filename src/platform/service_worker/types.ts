/** How registering the web app's service worker went. */
export type AppWorkerResult =
  | { kind: 'registered' }
  /** Not this build's business: the phone, a development server, or a browser without workers. */
  | { kind: 'skipped' }
  | { kind: 'failure'; message: string };

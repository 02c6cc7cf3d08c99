/** Whether the Firebase default app is there for auth and messaging to use. */
export type FirebaseStart = { kind: 'ready' } | { kind: 'missing'; reason: string };

export interface FirebaseAppService {
  /** Confirms the default app; the build's own Firebase configuration makes it, not the app's code. */
  initialize(): Promise<FirebaseStart>;
}

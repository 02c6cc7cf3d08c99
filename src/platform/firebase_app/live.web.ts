import { sandboxFirebaseApp } from './sandbox';

// Live Firebase runs on Android only; the web build always plays it in-app.
export const liveFirebaseApp = sandboxFirebaseApp;

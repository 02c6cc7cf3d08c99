// Random identifiers (version 4 UUIDs): expo-crypto on the phone, the
// browser's own crypto on the web, so the web build carries no native module.
export { randomUUID } from './random_uuid';

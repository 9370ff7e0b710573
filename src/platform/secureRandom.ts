// The phone's secure random source: expo-crypto's native module, which on Android fills the
// array from java.security.SecureRandom. React Native's runtime has no crypto.getRandomValues,
// and Math.random there holds far too little state for a tag no page may guess.
import { getRandomValues } from 'expo-crypto';

/** Fills `bytes` from the platform's secure random source. */
export function fillSecureRandom(bytes: Uint8Array<ArrayBuffer>): void {
  getRandomValues(bytes);
}

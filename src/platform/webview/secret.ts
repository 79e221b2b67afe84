import { getRandomValues } from 'expo-crypto';

/** 128 random bits as hex: a secret that no page can guess. */
export function freshSecret(): string {
  const bytes = getRandomValues(new Uint8Array(16));
  let hex = '';
  for (const b of bytes) hex += (b < 16 ? '0' : '') + b.toString(16);
  return hex;
}

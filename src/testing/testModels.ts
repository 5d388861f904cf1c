// Tests hand screens the model a reply decodes to, as the preload would.
import type { Decoder } from '@/services/server/decode';

export function modelOf<T>(decode: Decoder<T>, reply: unknown): T {
  const decoded = decode(reply);
  if (!decoded.ok) throw new Error(`the reply does not decode: ${decoded.failure.reason}`);
  return decoded.value;
}

// The members of pako this client uses (the gate's decoder, and plain
// inflation for its benchmark); the package ships no types.
declare module 'pako' {
  export const Inflate: new (options?: { raw?: boolean; chunkSize?: number }) => unknown;
  export function inflateRaw(data: Uint8Array): Uint8Array;
}

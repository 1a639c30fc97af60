// The one member of pako this client uses; the package ships no types.
declare module 'pako' {
  export const Inflate: new (options?: { raw?: boolean; chunkSize?: number }) => unknown;
}

// A parent's linked children, as the platform lists them.
export interface PlatformStudent { id: number | string; full_name: string }

export const listLinkedChildren = (send: <T>(path: string) => Promise<T>) =>
  send<{ items?: PlatformStudent[] }>('/platform/students?limit=100');

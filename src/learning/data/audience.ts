// The students an activity of the chosen course may be given to.
export interface AudienceOptions { students: Array<{ id: number | string; full_name: string }> }

export const readAudienceOptions = (send: <T>(path: string) => Promise<T>, courseQuery: string) =>
  send<AudienceOptions>(`/learning/audience-options?${courseQuery}`);

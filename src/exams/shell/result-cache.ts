// The last loaded result sheet and report card, each with the scope key it was
// loaded for, so that printing uses only what belongs to the scope on screen.
export interface CachedResult {
  key: string;
  data: unknown;
}

export const resultCache: { sheet: CachedResult | null; card: CachedResult | null } = { sheet: null, card: null };

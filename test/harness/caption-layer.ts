// A translation layer over a fixture catalogue for DOM tests: started once for
// the file, then installed as the page's layer in Arabic with an empty body
// before each test.
import { beforeAll, beforeEach } from 'vitest';
import { createSchoolI18n, type SchoolI18nApi } from '../../src/runtime/i18n/layer';

export function useCaptionLayer(dictionaries: Parameters<typeof createSchoolI18n>[1]): () => SchoolI18nApi {
  let layer: SchoolI18nApi;
  beforeAll(() => {
    const { api, start, followAttribute } = createSchoolI18n(window, dictionaries);
    layer = api;
    globalThis.followCaptionAttribute = followAttribute;
    start();
  });
  beforeEach(() => {
    globalThis.SchoolI18n = layer;
    layer.setLanguage('ar');
    document.body.replaceChildren();
  });
  return () => layer;
}

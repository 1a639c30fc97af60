// Page script `school-i18n`: the interface language of both pages. Loaded in
// the head, it sets the document's direction before the first paint and
// translates the page once it has been parsed.
import { parsedOnFirstUse } from './i18n/catalogue';
import { CAPTION_TEXTS } from '#caption-texts';
import { createSchoolI18n } from './i18n/layer';
import { publishGlobal } from './core/publish';
import { whenParsed } from './core/when-parsed';

const { api, start, followAttribute } = createSchoolI18n(window, parsedOnFirstUse(CAPTION_TEXTS));
publishGlobal('SchoolI18n', api);
// The one registry of label-valued attributes, shared by the caption kit of every page script.
publishGlobal('followCaptionAttribute', followAttribute);

whenParsed(start);

// The fields of an open print job that its builds, its preview and its output
// read and write; the dialog fills in its elements.
import type { PrintSettings } from '../model/settings-model';
import type { PrintSource } from '../sanitize/sanitize';
import type { StudioLanguage } from '../studio/captions';
import type { HandleJob } from '../tables/handles';

export type Zoom = 'fit' | '0.5' | '0.75' | '1' | '1.25';

export interface BuildJob extends HandleJob {
  language: StudioLanguage;
  title: string;
  dir: 'ltr' | 'rtl';
  date: string;
  baseUrl: string;
  /** The caller's logo data; '' prints the empty logo box; missing: the saved logo. */
  logoOverride?: string;
  source: PrintSource;
  settings?: PrintSettings;
  // The preview's elements, made by the dialog.
  frame?: HTMLIFrameElement | null;
  viewport?: HTMLElement | null;
  pageCaption?: Element | null;
  previous?: HTMLButtonElement | null;
  next?: HTMLButtonElement | null;
  zoom?: Zoom;
  /** The studio's keys, installed on every preview document too. */
  keydown?: (event: KeyboardEvent) => void;
  // What the builds leave.
  desktopId?: string;
  logoPromise?: Promise<string>;
  logoDecoded?: Promise<void>;
  html?: string;
  dimensions?: { widthMm: number; heightMm: number };
  fontCss?: string;
}

// The window event that follows every change of the interface language, after
// the page has been translated and the subscribers have run.
import type { LanguageCode } from './catalogue';

export const LANGUAGE_CHANGE_EVENT = 'school:languagechange';

export interface LanguageChange { readonly language: LanguageCode; readonly dir: 'rtl' | 'ltr' }

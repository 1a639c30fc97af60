// The marks the fitting leaves in the preview document for the page style.

/** The mark of a cell whose long value breaks inside it; the page style lets that cell break words. */
export const LONG_WORD_MARK = 'data-ps-long-word';
/** The class of a word the page keeps on one line; the page style does not wrap it. */
export const WHOLE_WORD_CLASS = 'ps-whole';

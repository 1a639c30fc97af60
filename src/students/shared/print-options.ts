// What the class-list prints ask of the print studio: names and numbers stay one
// to a line, and the studio fits the table's font to the page instead.
export const ONE_LINE_CELLS = Object.freeze({ layout: Object.freeze({ tableWrap: 'nowrap' as const }) });

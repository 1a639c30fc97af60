// Counts as the reports and the designer write them.
import { onFirstUse } from '../../runtime/core/first-use';

const grouping = onFirstUse(() => new Intl.NumberFormat('en-US', { useGrouping: true, maximumFractionDigits: 0 }));
/** A count with "," grouping and Latin digits. */
export const groupedCount = (count: number): string => grouping().format(count);

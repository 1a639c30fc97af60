// The four attendance statuses of the workspace, in their one order, with
// their icons and captions.
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { ATTENDANCE_STATUSES, type AttendanceStatus } from '../data/attendance';

export const STATUS_ICONS: Readonly<Record<AttendanceStatus, string>> = { present: '✅', absent: '❌', late: '⏰', excused: '📋' };

const CAPTIONS: Readonly<Record<AttendanceStatus, [string, string]>> = {
  present: ['site.caption.230', 'حاضر'],
  absent: ['site.caption.232', 'غائب'],
  late: ['site.caption.231', 'متأخر'],
  excused: ['status.excused', 'بعذر'],
};

export const STATUSES = ATTENDANCE_STATUSES;

/** The caption without its icon. */
export const statusCaption = (status: string) => {
  const caption = CAPTIONS[status as AttendanceStatus];
  return caption ? uiText(caption[0], caption[1]) : '';
};

/** The caption without its icon, as a label that a language switch writes again. */
export const statusLabel = (status: AttendanceStatus): unknown => uiLabel(...CAPTIONS[status]);

export const UNSET_CAPTION = () => uiText('module.caption.a0d59c17af76', '⬜ لم يُسجَّل');

/** Icon, a space and the caption; the unset caption for an empty status. */
export const statusWithIcon = (status: string) =>
  (STATUS_ICONS[status as AttendanceStatus] ? `${STATUS_ICONS[status as AttendanceStatus]} ${statusCaption(status)}` : UNSET_CAPTION());

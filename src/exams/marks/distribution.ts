// The stored split of a subject as one line above its year-work marks.
import { uiSetPlain } from '../../runtime/i18n/caption-kit';
import type { ControlSubject } from '../data/control-subjects';
import { bulkLimits } from './arithmetic';
import { byId } from '../shell/request-state';

export function renderYearWorkDistribution(subject: Partial<ControlSubject> | null | undefined): void {
  const line = byId('yearWorkDistribution');
  if (!line) return;
  if (!subject) {
    uiSetPlain(line, '');
    return;
  }
  const { yw, ex } = bulkLimits(subject);
  uiSetPlain(line, `التوزيع المحفوظ: أعمال السنة ${yw} درجة · الامتحان النهائي ${ex} درجة.`);
}

// How the bus view reads a section's riders: the bus and route texts of a
// student, and the groups of the by-bus order with their titles.
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import type { BusRider, RiderBus } from '../data/class-lists';
import { inNameOrder } from './display';

export interface BusGroup { key: string; bus: RiderBus | null; students: BusRider[] }

const hasBus = (student: BusRider): student is BusRider & { bus: RiderBus } => !!student.bus && typeof student.bus === 'object';
const hasSubscription = (student: BusRider) => student.subscription !== undefined && student.subscription !== null;

/** The year with its first hyphen turned into "/". */
export const yearText = (year: unknown) => String(year ?? '').replace('-', '/');

export function busText(student: BusRider): string {
  if (hasBus(student)) return String(student.bus.plate_number ?? '');
  if (hasSubscription(student)) return uiText('module.caption.983ad32807a2', 'لم يُحدَّد باص');
  return uiText('module.caption.4ff592a7a6a6', 'غير مشترك');
}

export const routeText = (student: BusRider) => (student.subscribed ? String(student.route_name ?? '') || '—' : '—');

function groupKey(student: BusRider): string {
  if (hasBus(student)) return `bus:${student.bus.id}`;
  return hasSubscription(student) ? 'sub' : 'none';
}

function comparePlates(a: string, b: string): number {
  const compare = globalThis.SchoolOrder?.compareNames;
  return typeof compare === 'function' ? compare(a, b) : new Intl.Collator('ar').compare(a, b);
}

/** Bus groups by plate (equal plates by bus id), then subscribers without a bus, then everyone else; each in name order. */
export function busGroups(students: readonly BusRider[]): BusGroup[] {
  const groups = new Map<string, BusGroup>();
  for (const student of students) {
    const key = groupKey(student);
    if (!groups.has(key)) groups.set(key, { key, bus: hasBus(student) ? student.bus : null, students: [] });
    groups.get(key)!.students.push(student);
  }
  const buses = [...groups.values()].filter((group) => group.bus)
    .sort((a, b) => comparePlates(String(a.bus!.plate_number ?? ''), String(b.bus!.plate_number ?? '')) || Number(a.bus!.id) - Number(b.bus!.id));
  const rest = ['sub', 'none'].map((key) => groups.get(key)).filter((group): group is BusGroup => !!group);
  return [...buses, ...rest].map((group) => ({ ...group, students: inNameOrder(group.students) }));
}

function titleCaption(group: BusGroup): [key: string, arabic: string, values?: Record<string, unknown>] {
  if (group.bus) return ['module.message.799e764168a0', '🚌 باص {v0}', { v0: String(group.bus.plate_number ?? '') }];
  if (group.key === 'sub') return ['module.caption.9e1166b489aa', '🎫 مشتركون لم يُحدّد لهم باص بعد'];
  return ['module.caption.0de757f0d091', '🚫 غير مشتركين'];
}

export const groupTitle = (group: BusGroup): string => uiText(...titleCaption(group));

/** The group's title with its size, "🚌 باص ب 2 (3)", as a label that follows the language. */
export const groupHeading = (group: BusGroup): unknown =>
  uiLabel('students.classLists.groupCount', '{title} ({count})', { title: uiLabel(...titleCaption(group)), count: group.students.length });

/** The route name with the word "خط" before it, never twice. */
export function routeLabel(route: string): string {
  const name = route.trim();
  return /^خط(\s|$)/.test(name) ? name : `${uiText('module.caption.4842a3ce23c9', 'خط ')}${name}`;
}

export function groupDetail(group: BusGroup): string {
  if (!group.bus) return '';
  const route = String(group.bus.route_name ?? '').trim();
  const driver = String(group.bus.driver_name ?? '').trim();
  return [route ? routeLabel(route) : '', driver ? `${uiText('module.caption.433bc57d61b5', 'السائق: ')}${driver}` : '']
    .filter(Boolean).join(' · ');
}

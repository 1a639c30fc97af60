// The fifteen official school stages, from the baby class to the third
// secondary year, in rank order (a stage's rank is its position here).
export const OFFICIAL_STAGES: readonly string[] = Object.freeze([
  'Baby Class',
  'KG 1',
  'KG 2',
  'الصف الأول الابتدائي',
  'الصف الثاني الابتدائي',
  'الصف الثالث الابتدائي',
  'الصف الرابع الابتدائي',
  'الصف الخامس الابتدائي',
  'الصف السادس الابتدائي',
  'الصف الأول الإعدادي',
  'الصف الثاني الإعدادي',
  'الصف الثالث الإعدادي',
  'الصف الأول الثانوي',
  'الصف الثاني الثانوي',
  'الصف الثالث الثانوي',
]);

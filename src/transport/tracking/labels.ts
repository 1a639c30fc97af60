// Captions of the passenger states and trip directions, shared by the parents'
// view and the trip pane.
export const STATE_LABELS: Readonly<Record<string, readonly [key: string, arabic: string]>> = {
  pending: ['transport.ui.000', 'لم يُسجّل الركوب'],
  boarded: ['site.caption.283', 'داخل الباص'],
  alighted: ['transport.ui.002', 'تم تسجيل النزول'],
  absent: ['transport.ui.003', 'لن يشارك في الرحلة'],
};

export const DIRECTION_LABELS: Readonly<Record<string, readonly [key: string, arabic: string]>> = {
  return: ['transport.ui.004', 'رحلة العودة من المدرسة'],
  outbound: ['transport.ui.005', 'رحلة الذهاب إلى المدرسة'],
};

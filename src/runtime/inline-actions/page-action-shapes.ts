// The shapes of action the pages and screen templates use, shared by the
// parser tests and the fuzz corpus.
export const PAGE_ACTION_SHAPES: readonly string[] = [
  'loadStudents()',
  'changePage(-1)',
  "setRange('week')",
  'toggleAll(true)',
  'pick(this)',
  'filter(this.value)',
  'mark(this.checked)',
  "SchoolPanel.open('fees')",
  "SchoolPanel.open({ source: this, mode: 'edit' })",
  "window.SchoolI18n?.setLanguage?.('en')",
  "setOption('a', 1); render();",
  'event.stopPropagation(); removeCard(12)',
  'event.preventDefault(); search()',
  "if (event.key === 'Enter') loadStudents()",
  "document.getElementById('limit').disabled = !this.checked",
  "this.closest('.warning-bar').remove()",
  "document.querySelector('[data-owntab=\"ownVisitors\"]').click()",
  "openRecord('O\\'Brien', 7)",
];

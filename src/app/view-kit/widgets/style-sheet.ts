/**
 * Puts a widget's fixed rules into the page once, under an id of its own, the
 * first time the widget is drawn: its elements then carry class names rather
 * than the same inline styles written again on every render.
 */
export function ensureStyleSheet(id: string, rules: string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = rules;
  document.head.appendChild(style);
}

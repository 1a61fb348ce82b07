/** A ref that puts the keyboard in the field once it is shown (dialogs open with their field ready). */
export function focusOnMount(el: HTMLInputElement | null): void {
  if (el && document.activeElement !== el) setTimeout(() => el.focus(), 0);
}

import type { KeyboardEvent, MouseEvent } from 'react';

/**
 * The props that make a drawn element work as a control: it takes focus, and
 * Enter or Space presses it as a tap does. `role` says what it is to assistive
 * technology (a button unless given).
 */
export function pressable(onPress: (event: MouseEvent | KeyboardEvent) => void, role = 'button') {
  return {
    role,
    tabIndex: 0,
    onClick: (event: MouseEvent) => onPress(event),
    onKeyDown: (event: KeyboardEvent) => {
      if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      onPress(event);
    },
  };
}

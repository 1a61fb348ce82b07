import { createRef } from 'react';

/** Process-wide handles: the root navigator of the app. */
export const GlobalVariable = {
  navState: createRef<HTMLIonNavElement>(),
};

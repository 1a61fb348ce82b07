import 'react';

declare module 'react' {
  // Ionic components are styled through CSS custom properties such as "--background".
  interface CSSProperties {
    [customProperty: `--${string}`]: string | number | undefined;
  }
}

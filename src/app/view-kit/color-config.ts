import { action, observable } from 'mobx';
import type { Color } from './color-code';
import { ColorHelper } from './color-helper';
import { ThemeHelper } from './theme-helper';

/** Counts display-mode switches; every `ColorConfig` reads and bumps this one counter. */
const switches = observable.box(0);

const bump = action((isDark: boolean) => {
  switches.set(switches.get() + 1);
  ThemeHelper.applyTheme(isDark);
});

/**
 * The app-wide notifier of display-mode switches. The root view creates one
 * and hands it down; code outside the view tree calls the static `setMode`.
 * All instances share one counter, so a switch from anywhere re-renders every
 * observer view that read a `ColorConfig` colour or `version`. The mode itself
 * stays in `User.isDarkMode`.
 */
export class ColorConfig {
  /**
   * Tells the listening views to re-render and re-themes the document for
   * `isDark`. The display-mode switch calls it and then writes
   * `User.isDarkMode`, so the theme is taken from the argument, not the store.
   */
  static setMode(isDark: boolean): void {
    bump(isDark);
  }

  /** How many switches there have been; reading it subscribes an observer view. */
  static get version(): number {
    return switches.get();
  }

  readonly setMode = (isDark: boolean): void => bump(isDark);

  get version(): number {
    return switches.get();
  }

  // Each read subscribes the reader to the switches and returns the colour of the mode at that moment.
  get text(): Color {
    switches.get();
    return ColorHelper.font1();
  }
  get backdrop0(): Color {
    switches.get();
    return ColorHelper.backdrop0();
  }
  get backdrop2(): Color {
    switches.get();
    return ColorHelper.backdrop2();
  }
  get backdrop_popup(): Color {
    switches.get();
    return ColorHelper.backdrop_popup();
  }
}

/**
 * Which shell the page runs in, told from what a native shell puts into the
 * page before any script runs: its bridge objects (or a custom platform it
 * names), the same marks the shell's own runtime reads. Start-up asks this
 * without loading that runtime, which a browser never needs; the ports load
 * the shell's plugins only where there is a shell to talk to.
 */

/** What a native shell puts into the page's window. */
export interface ShellMarks {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name?: unknown } | null;
}

const pageWindow = (): ShellMarks | undefined => (typeof window === 'undefined' ? undefined : (window as ShellMarks));

/** The shell's name: "android", "ios", a custom platform's name, or "web" in a browser. */
export function shellPlatform(win: ShellMarks | undefined = pageWindow()): string {
  const custom = win?.CapacitorCustomPlatform;
  if (custom && typeof custom.name === 'string') return custom.name;
  if (win?.androidBridge) return 'android';
  if (win?.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** Whether the page runs inside a native shell. */
export function isNativeShell(win: ShellMarks | undefined = pageWindow()): boolean {
  return shellPlatform(win) !== 'web';
}

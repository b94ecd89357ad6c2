// Process-wide values the shell writes and the data layer and page timers read.

export const appState = {
  /** True while the app is in the foreground ("resumed"); `Api.get` answers from memory otherwise. */
  appForeground: true,
};

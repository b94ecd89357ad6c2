// The app's own version, apart from the updater, so what shows it at start carries none of the update code.
export const currentVersion = "1.9.6";

// filled in by the settings actions
export const settingsActions = {};

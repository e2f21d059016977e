// filled in by the reading actions
export const readingActions = {};

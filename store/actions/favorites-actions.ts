// filled in by the favorites actions
export const favoritesActions = {};

export const viewHelpers = {};

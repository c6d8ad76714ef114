export const loginGate = {};

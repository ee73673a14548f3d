// A phone keeps its own system as device host (platform/deviceHost/deviceHostChoice.ts); the
// web build puts its simulated phone in place here (deviceHostAtStart.web.ts).
export {};

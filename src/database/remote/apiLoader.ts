// The backend client on demand. It brings the device store, the outbox and analytics with it,
// none of which the splash needs to draw, so the start-up code reaches it through this door
// and the first screen's script stays small.
export const loadApi = () => import('./api');
export const loadGuestAccount = () => import('./guestAccount');

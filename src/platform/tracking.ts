// The app-tracking authorisation (the learner's permission to be tracked across apps). Only
// iOS asks for it; on Android and the web there is nothing to ask.
export type TrackingStatus = 'notSupported' | 'authorized' | 'denied' | 'restricted' | 'notDetermined';

let requests = 0;

export async function requestTrackingAuthorization(): Promise<TrackingStatus> {
  requests++;
  return 'notSupported';
}

/** How often the app has asked in this run (tests). */
export function trackingRequestCount(): number {
  return requests;
}

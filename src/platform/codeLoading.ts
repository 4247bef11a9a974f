// How a part of the app whose code failed to load is tried again. The phone's bundle holds
// every module, so the part loads again in place.

export function retryFailedLoad(inPlace: () => void): void {
  inPlace();
}

// The browser remembers a failed module fetch for the page's life and answers every later
// import of it with the same failure, so only a new page fetches the part again.

export function retryFailedLoad(_inPlace: () => void): void {
  window.location.reload();
}

// The phone forms (`name.device.ts`, picked only by the phone bundler) must offer everything
// their plain forms offer, with the same types: the compiler checks it here.
type Covers<Plain, Device extends Plain> = [Plain, Device];

export type DeviceForms = [
  Covers<typeof import('./databaseAdapter'), typeof import('./databaseAdapter.device')>,
  Covers<typeof import('./fileDeletion'), typeof import('./fileDeletion.device')>,
  Covers<typeof import('./push'), typeof import('./push.device')>,
  Covers<typeof import('./upload'), typeof import('./upload.device')>,
  Covers<typeof import('./videoPlayer'), typeof import('./videoPlayer.device')>,
  Covers<typeof import('./websocket'), typeof import('./websocket.device')>,
];

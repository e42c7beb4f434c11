/**
 * What a module run as a dedicated worker has as `self`. The app is typed for the window, so each
 * worker module declares its `self` as this scope, for the messages it takes and answers.
 */
export interface WorkerScope<Job, Reply> {
  onmessage: ((event: MessageEvent<Job>) => void) | null;
  postMessage(message: Reply, transfer?: Transferable[]): void;
}

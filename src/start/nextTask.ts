/**
 * Runs `run` in a task of its own, after every promise step queued before it has run.
 *
 * The start page is drawn this way after the app has asked who is signed in. The question
 * passes through the plug-in layer as a chain of promise steps, and the request leaves only at
 * the end of that chain: drawn in the same task, the page's first drawing (tens of milliseconds
 * on a slow phone) would hold the request back, and its round trip would start after it.
 */
export function inNextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

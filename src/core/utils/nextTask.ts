/** Resolves in a task of its own, queued behind whatever the page has waiting. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    // The phone's JavaScript engine has no message channels: a timer's task there.
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

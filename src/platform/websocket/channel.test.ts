/*
 * Drives channels over a hand-operated socket under fake timers, so each opening, frame, error and
 * time-out happens at a chosen moment. Tests without a keep-alive end through the socket's own
 * close, while the ping test supplies its own terminate.
 */
import { channelFrom, splitProtocolHeader, type W3CSocket } from './channel';

class FakeW3CSocket implements W3CSocket {
  readyState = 0;
  binaryType = 'blob';
  onopen: W3CSocket['onopen'] = null;
  onmessage: W3CSocket['onmessage'] = null;
  onerror: W3CSocket['onerror'] = null;
  onclose: W3CSocket['onclose'] = null;
  closed = 0;
  close(): void {
    this.closed++;
    this.readyState = 3;
    // The close event arrives after close() has returned, so a channel's done promise settles
    // later than the call.
    queueMicrotask(() => this.onclose?.());
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }
}

const options = { headers: {}, pingIntervalMs: 5_000, connectTimeoutMs: 10_000 };

// queueMicrotask stays real so that the fake socket's close event arrives without advancing the
// clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('socket channel', () => {
  it('offers the protocol header as the subprotocol and keeps the other headers', () => {
    // The header name is matched in lower case, so this mixed-case spelling is still taken out of
    // the others.
    expect(splitProtocolHeader({ Platform: 'Android', 'Sec-WebSocket-Protocol': 'key1' })).toEqual({
      protocols: ['key1'],
      others: { Platform: 'Android' },
    });
  });

  it('an opening that takes longer than the time-out fails and ends', async () => {
    const socket = new FakeW3CSocket();
    const channel = channelFrom(socket, options, null);
    // Both outcomes become strings before the clock moves, so the rejection can be compared after
    // the time-out.
    const outcome = channel.ready.then(
      () => 'open',
      (e: Error) => e.message,
    );
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await outcome).toMatch(/did not open within 10000 ms/);
    await channel.done;
    expect(socket.closed).toBe(1);
    expect(channel.isOpen).toBe(false);
  });

  it('pings every interval and drops a line whose ping went unanswered', async () => {
    const socket = new FakeW3CSocket();
    let pongListener: () => void = () => {};
    const ping = jest.fn();
    // Reports the close at once; the channel then finishes a second time, which its ended flag
    // turns into a no-op.
    const terminate = jest.fn(() => socket.onclose?.());
    const channel = channelFrom(socket, options, {
      ping,
      onPong: (listener) => (pongListener = listener),
      terminate,
    });
    socket.open();
    await channel.ready;
    expect(channel.isOpen).toBe(true);
    // The first ping goes out at 5 s and is answered. The second, at 10 s, gets no pong, so the
    // tick at 15 s finds it still awaited and terminates the line instead of sending a third.
    await jest.advanceTimersByTimeAsync(5_000);
    pongListener();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(ping).toHaveBeenCalledTimes(2);
    expect(terminate).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(terminate).toHaveBeenCalledTimes(1);
    await channel.done;
    expect(channel.isOpen).toBe(false);
  });

  it('passes text and binary frames on, and errors of an open line to the error listeners', async () => {
    const socket = new FakeW3CSocket();
    const channel = channelFrom(socket, options, null);
    const frames: unknown[] = [];
    const errors: string[] = [];
    channel.onFrame((f) => frames.push(f));
    channel.onError((e) => errors.push(e.message));
    socket.open();
    socket.onmessage?.({ data: '{"method":"x"}' });
    socket.onmessage?.({ data: new Uint8Array([1]).buffer });
    // Reaches the listeners only because the socket is open; before that, an error would reject
    // ready instead.
    socket.onerror?.({ message: 'reset' });
    expect(frames[0]).toBe('{"method":"x"}');
    expect(frames[1]).toBeInstanceOf(ArrayBuffer);
    expect(errors).toEqual(['reset']);
    expect(socket.binaryType).toBe('arraybuffer');
    channel.close();
    await channel.done;
  });
});

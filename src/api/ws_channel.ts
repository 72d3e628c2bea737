/** One WebSocket channel, as the service needs it. */
export interface WsChannel {
  /** Resolves when the channel is open, rejects when it cannot be opened. */
  readonly ready: Promise<void>;
  send(text: string): void;
  close(): void;
  /** Text frames arrive as strings; anything else as it came. */
  onMessage: (data: unknown) => void;
  onError: (error: unknown) => void;
  onDone: () => void;
}

export interface WsChannelFactory {
  connect(url: string): WsChannel;
}

/** Channels over the browser's own WebSocket. */
export class DefaultWsChannelFactory implements WsChannelFactory {
  connect(url: string): WsChannel {
    const socket = new WebSocket(url);
    let opened = false;
    const channel: WsChannel = {
      ready: new Promise<void>((resolve, reject) => {
        socket.addEventListener('open', () => {
          opened = true;
          resolve();
        });
        socket.addEventListener('error', () => {
          if (!opened) reject(new Error('WebSocket could not be opened'));
          else channel.onError(new Error('WebSocket error'));
        });
        socket.addEventListener('close', () => {
          if (!opened) reject(new Error('WebSocket closed before opening'));
          else channel.onDone();
        });
      }),
      send: (text) => socket.send(text),
      close: () => socket.close(),
      onMessage: () => {},
      onError: () => {},
      onDone: () => {},
    };
    socket.addEventListener('message', (ev: MessageEvent) => channel.onMessage(ev.data));
    return channel;
  }
}

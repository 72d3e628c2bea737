/** What the code the login page loads asks of the notifications service. */
export interface WebSocketLink {
  connect(): Promise<void>;
  disconnect(): void;
  notifyChange(event: string): void;
}

let find: () => WebSocketLink | undefined = () => undefined;

/**
 * The notifications service, for the code the login page loads: that code does not carry the service's own, which
 * comes with the main window (before any login completes) and links itself here. Undefined until then, or while
 * none is registered.
 */
export function webSocket(): WebSocketLink | undefined {
  return find();
}

/** The service's module tells where its registered instance is found. */
export function linkWebSocket(lookUp: () => WebSocketLink | undefined): void {
  find = lookUp;
}

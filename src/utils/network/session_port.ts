// The transport's view of the session: it reads and replaces the token pair through this port
// and never knows where the pair is kept or what signing out means beyond clearing it.

export interface SessionPort {
  /** The access token, sent as "Authorization" as it stands; "" when signed out. */
  token(): string;
  /** "" when there is none. */
  refreshToken(): string;
  /** Keeps a renewed pair. */
  save(token: string, refreshToken: string): void;
  /** Ends the session (the pair is dropped). */
  clear(): void;
}

let installed: SessionPort | undefined;

/** Installed once at start-up, before the first request. */
export function setSessionPort(port: SessionPort): void {
  installed = port;
}

function current(): SessionPort {
  if (!installed) throw new Error('no session port installed');
  return installed;
}

/** Forwards to the port installed when it is asked, so clients may be built before it is set. */
export const installedSession: SessionPort = {
  token: () => current().token(),
  refreshToken: () => current().refreshToken(),
  save: (token, refreshToken) => current().save(token, refreshToken),
  clear: () => current().clear(),
};

// Types of the stand-in's entry point, for TypeScript tests that start it.
export interface BackendPorts { api?: number; h5?: number; blob?: number; oss?: number; update?: number }
export interface BackendOptions {
  host?: string;
  ports?: BackendPorts;
  tokenTtlSeconds?: number;
  refreshTtlSeconds?: number;
  smsCooldownMs?: number;
  sasTtlSeconds?: number;
  ossBucket?: string;
  oneTapMobile?: string;
  quiet?: boolean;
}
export interface BackendUrls { api: string; h5: string; blob: string; oss: string; update: string }
export interface RunningBackend { urls: BackendUrls; close(): Promise<void> }
export function startBackend(opts?: BackendOptions): Promise<RunningBackend>;

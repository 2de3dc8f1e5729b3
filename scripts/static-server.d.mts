/**
 * Types the static server: its base address once listening, and its shutdown.
 */
export declare function serveStatic(dir: string, port?: number, host?: string): Promise<{ url: string; close(): Promise<void> }>

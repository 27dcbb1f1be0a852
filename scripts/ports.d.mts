/**
 * Types the three port numbers that ports.mjs derives from E2E_PORT_BASE.
 */
export declare const ports: { api: number; oss: number; app: number };

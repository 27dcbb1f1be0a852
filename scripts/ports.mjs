// Ports of one end-to-end run. E2E_PORT_BASE moves them all, so several checkouts can run their suites at once.
const base = Number(process.env.E2E_PORT_BASE || 7300);
export const ports = { api: base, oss: base + 1, app: base + 10 };

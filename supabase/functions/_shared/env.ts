// Settings of the server functions: Deno's environment when deployed, Node's under the local gateway.
type DenoEnv = { env: { get(name: string): string | undefined } };

export function readEnv(name: string): string | undefined {
  const deno = (globalThis as { Deno?: DenoEnv }).Deno;
  const value = deno ? deno.env.get(name) : typeof process !== 'undefined' ? process.env[name] : undefined;
  return value?.trim() ? value.trim() : undefined;
}

export function requireEnv(name: string): string {
  const value = readEnv(name);
  if (!value) throw new Error(`${name} is not set`);
  return value;
}

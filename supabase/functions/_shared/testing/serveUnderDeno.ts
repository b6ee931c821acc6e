// Serves one function's handler under Deno on a free loopback port, and prints "listening <port>".
// Usage: deno run --config <function>/deno.json … serveUnderDeno.ts <file URL of handler.ts>
declare const Deno: {
  args: string[];
  serve(
    options: { hostname: string; port: number; onListen(address: { port: number }): void },
    handler: (request: Request) => Promise<Response>,
  ): unknown;
};

const entry = Deno.args[0];
if (!entry) throw new Error('Give the handler module to serve');
const loaded = (await import(entry)) as { default: (request: Request) => Promise<Response> };
Deno.serve(
  { hostname: '127.0.0.1', port: 0, onListen: ({ port }) => console.log(`listening ${port}`) },
  loaded.default,
);

export {};

// The deployed entry: Supabase runs this file under Deno.
import handler from './handler.ts';

declare const Deno: { serve(handler: (request: Request) => Promise<Response>): unknown };

Deno.serve(handler);

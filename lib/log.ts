/**
 * Diagnostics for the developer log only, each line led by its area tag ("[Payment Service]").
 * Silent in production builds; never pass a token or a secret.
 */
export type Logger = {
  info: (...details: unknown[]) => void;
  warn: (...details: unknown[]) => void;
  error: (...details: unknown[]) => void;
};

export function createLogger(area: string): Logger {
  const tag = `[${area}]`;
  const enabled = () => typeof __DEV__ === 'undefined' || __DEV__;
  return {
    info: (...details) => enabled() && console.log(tag, ...details),
    warn: (...details) => enabled() && console.warn(tag, ...details),
    error: (...details) => enabled() && console.error(tag, ...details),
  };
}

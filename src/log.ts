// The app's one way to the debug console: plain lines, as the platform prints them.

/** Components whose lines carry a fixed prefix; every other component writes its message alone. */
const prefixes: Readonly<Record<string, string>> = {
  AuthInterceptor: '[AuthInterceptor] ',
  UserInfoService: 'UserInfoService: ',
  QrScannerBloc: 'QrScannerBloc: ',
  QrScannerState: 'QrScannerState: ',
};

type Level = 'debug' | 'info' | 'warn' | 'error';

const sinks: Record<Level, (...parts: unknown[]) => void> = {
  // eslint-disable-next-line no-console
  debug: (...parts) => console.log(...parts),
  // eslint-disable-next-line no-console
  info: (...parts) => console.log(...parts),
  // eslint-disable-next-line no-console
  warn: (...parts) => console.warn(...parts),
  // eslint-disable-next-line no-console
  error: (...parts) => console.error(...parts),
};

function write(level: Level, component: string, message: string, details?: unknown): void {
  const line = `${prefixes[component] ?? ''}${message}`;
  if (details === undefined) sinks[level](line);
  else sinks[level](line, details);
}

/**
 * `component` names who writes (the class or module); `details` (an error, say) is printed after
 * the line. Never pass a token, password, secret or credential.
 */
export const log = {
  debug: (component: string, message: string, details?: unknown) =>
    write('debug', component, message, details),
  info: (component: string, message: string, details?: unknown) =>
    write('info', component, message, details),
  warn: (component: string, message: string, details?: unknown) =>
    write('warn', component, message, details),
  error: (component: string, message: string, details?: unknown) =>
    write('error', component, message, details),
};

/**
 * Whether the page runs in the app's phone shell. Its native side hands the page a message port before any
 * script runs (Android's `androidBridge`, iOS's `bridge` message handler), which is how Capacitor's own core
 * tells the platforms apart; read here without that core, which a browser then never loads.
 */
export function inPhoneShell(): boolean {
  const webkit: unknown = Reflect.get(window, 'webkit');
  const handlers: unknown =
    typeof webkit === 'object' && webkit !== null ? Reflect.get(webkit, 'messageHandlers') : undefined;
  const iosBridge: unknown =
    typeof handlers === 'object' && handlers !== null ? Reflect.get(handlers, 'bridge') : undefined;
  return Reflect.get(window, 'androidBridge') !== undefined || iosBridge !== undefined;
}

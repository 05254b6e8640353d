/*
 * Wraps `Socket.prototype.connect` as soon as it is imported: the wrapper works out a host from
 * the arguments, throws if that is not loopback, and otherwise hands the arguments to the saved
 * original.
 */
import net from 'node:net';

// Tests reach nothing beyond loopback: any other connection fails before it is made.
const connect = net.Socket.prototype.connect;
net.Socket.prototype.connect = function (this: net.Socket, ...args: unknown[]) {
  const [first] = args;
  const options = (typeof first === 'object' && first !== null ? first : { host: args[1] }) as { host?: string; path?: string };
  const host = options.host ?? 'localhost';
  if (!options.path && !isLoopback(host)) throw new Error(`tests may not connect to ${host}`);
  return (connect as (...a: unknown[]) => net.Socket).apply(this, args);
};

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || host.startsWith('127.') || host === '::ffff:127.0.0.1';
}

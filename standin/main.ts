// Starts the stand-in services for the demo: the built app and the cloud on one port, the listener on another.
import { startStandin } from './server';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const v = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isInteger(v) ? v : fallback;
}

const standin = await startStandin({
  port: arg('--port', Number(process.env.PORT ?? 4173)),
  listenerPort: arg('--listener-port', Number(process.env.LISTENER_PORT ?? 4174)),
  distDir: 'dist',
});
console.log(`Stand-in cloud and app:  ${standin.url}/`);
console.log(`Stand-in listener:       ws://${standin.state.listenerHost}:${standin.listener.port}/`);
console.log('Open the first address in a browser; the demo sign-in works end to end. Ctrl+C stops.');
const stop = () => void standin.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

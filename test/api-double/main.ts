/** Runs the API double on the demo data: `tsx test/api-double/main.ts [port]`. */
import { ApiDouble } from './server';

const port = Number(process.argv[2] ?? process.env.API_DOUBLE_PORT ?? 8787);
const delayMs = Number(process.env.API_DOUBLE_DELAY_MS ?? 0);

ApiDouble.start({ port, delayMs }).then((double) => {
  console.log(`API double on demo data: ${double.origin}`);
  const stop = () => void double.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
});

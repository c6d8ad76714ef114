/**
 * `npm start`: runs the app in the browser. Without API_ORIGIN it starts the API double on its
 * demo data (port 8787) and builds the web export against it; with API_ORIGIN set, the export
 * talks to that server instead. Then it serves the export and prints the address.
 */
import { ApiDouble } from '../test/api-double/server';
import { serveStatic } from '../test/static_server';
import { exportWeb } from './web_export';

const webPort = Number(process.env.PORT ?? 8081);

async function run(): Promise<void> {
  let apiOrigin = process.env.API_ORIGIN;
  let double: ApiDouble | null = null;
  if (!apiOrigin) {
    double = await ApiDouble.start({ port: Number(process.env.API_DOUBLE_PORT ?? 8787) });
    apiOrigin = double.origin;
    console.log(`API double on demo data: ${apiOrigin}`);
  }
  exportWeb('dist', { API_ORIGIN: apiOrigin, WEB_HOST: process.env.WEB_HOST ?? apiOrigin });
  const web = await serveStatic('dist', webPort, '127.0.0.1');
  console.log(`\n檀波利 is running: open ${web.origin} in a browser (Ctrl+C to stop)\n`);
  const stop = async () => {
    await web.stop();
    await double?.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

run().catch((error) => {
  console.error(error);
  process.exit(1);
});

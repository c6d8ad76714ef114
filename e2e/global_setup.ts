/** Builds the web export once for all browser roads, against the API double's fixed port. */
import { exportWeb } from '../scripts/web_export';
import { E2E_API_ORIGIN, E2E_DIST } from './harness_settings';

export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_SKIP_EXPORT === '1') return;
  // A test build: roads may also start on any route written in the address bar.
  exportWeb(E2E_DIST, { API_ORIGIN: E2E_API_ORIGIN, WEB_HOST: E2E_API_ORIGIN, SHARE_HOST: `${E2E_API_ORIGIN}/share`, ROUTE_FROM_ADDRESS_BAR: '1' });
}

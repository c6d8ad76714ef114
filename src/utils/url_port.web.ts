/**
 * Browser stand-in of the URL port. Which apps are "installed" is a setting
 * (`webInstalledSchemes`), or what a browser road scripted (`__bridgeScript.url.installed`, a
 * list of schemes). Web pages open in a new tab; an installed app's link is recorded, not
 * followed. Every open is recorded (`__bridgeCalls`, bridge "url").
 */
import { recordBridgeCall, scriptedAnswer } from '../bridges/web_stand_in';
import { settings } from '../config/settings';
import { isHandOverUrl, isWebUrl, urlScheme, type UrlOpenMode, type UrlPort } from './url_port_types';

export type { UrlOpenMode, UrlPort } from './url_port_types';

function installedSchemes(): string[] {
  const scripted = scriptedAnswer<string[]>('url', 'installed');
  const list = scripted ?? settings.webInstalledSchemes.split(',');
  return list.map((s) => s.trim().toLowerCase().replace(/:\/*$/, '')).filter((s) => s !== '');
}

const browserPort: UrlPort = {
  async canOpen(url) {
    if (isWebUrl(url)) return true;
    return isHandOverUrl(url) && installedSchemes().includes(urlScheme(url));
  },
  async open(url, mode: UrlOpenMode = 'system') {
    if (!isHandOverUrl(url)) return false;
    if (isWebUrl(url) && mode !== 'nonBrowserApp') {
      recordBridgeCall('url', 'open', { url, mode });
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    const taken = installedSchemes().includes(urlScheme(url));
    recordBridgeCall('url', 'open', { url, mode, taken });
    return taken;
  },
};

let port: UrlPort = browserPort;

export function getUrlPort(): UrlPort {
  return port;
}

export function setUrlPort(next: UrlPort | null): void {
  port = next ?? browserPort;
}

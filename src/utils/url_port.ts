/** The one port for opening other apps and web pages. Phones: the system's Linking. */
import { Linking } from 'react-native';

import { isHandOverUrl, type UrlOpenMode, type UrlPort } from './url_port_types';

export type { UrlOpenMode, UrlPort } from './url_port_types';

const linkingPort: UrlPort = {
  async canOpen(url) {
    if (!isHandOverUrl(url)) return false;
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  // Linking hands every mode to the system, which picks the app that claims the link.
  async open(url, _mode: UrlOpenMode = 'system') {
    if (!isHandOverUrl(url)) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};

let port: UrlPort = linkingPort;

export function getUrlPort(): UrlPort {
  return port;
}

/** Tests swap in a fake (url_port_fake.ts). */
export function setUrlPort(next: UrlPort | null): void {
  port = next ?? linkingPort;
}

import { isHandOverUrl, isWebUrl, urlScheme, type UrlOpenMode, type UrlPort } from './url_port_types';

export interface FakeUrlPort extends UrlPort {
  /** Schemes taken as installed ("taobao", "weixin", ...); web pages always open. */
  installed: Set<string>;
  opened: { url: string; mode: UrlOpenMode }[];
  asked: string[];
}

/** Records what was asked and opened; answers from `installed`. */
export function createFakeUrlPort(installed: string[] = []): FakeUrlPort {
  const fake: FakeUrlPort = {
    installed: new Set(installed),
    opened: [],
    asked: [],
    async canOpen(url) {
      fake.asked.push(url);
      return isWebUrl(url) || (isHandOverUrl(url) && fake.installed.has(urlScheme(url)));
    },
    async open(url, mode: UrlOpenMode = 'system') {
      if (!isHandOverUrl(url)) return false;
      const taken = isWebUrl(url) || fake.installed.has(urlScheme(url));
      if (taken) fake.opened.push({ url, mode });
      return taken;
    },
  };
  return fake;
}

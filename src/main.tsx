/**
 * The program entry. Order: the route table, the loading overlay's style, the stored state
 * (`Global.init`), then the error handlers and the root view. Nothing of the app view exists
 * before the stored state is loaded.
 */
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { AppCatchError } from './app_catch_error';
import { Application } from './application';
import { Global } from './application_global';
import { registerCampaignCodeDialogs } from './utils/widget/clipboard_recognition';
import { campaignCodeDialogs } from './widgets/bargin/campaign_code_dialogs';
import { installBrowserBackKey } from './utils/browser_back_key';

let started: Promise<boolean> | null = null;

function start(): Promise<boolean> {
  started ??= (async () => {
    await Global.init();
    new AppCatchError().run();
    return true;
  })();
  return started;
}

/** Shows the root view once the stored state is loaded. */
export function Boot() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    void start().then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);
  return ready ? <Application /> : null;
}

export function main(): void {
  registerCampaignCodeDialogs(campaignCodeDialogs);
  installBrowserBackKey();
  void start();
  registerRootComponent(Boot);
}

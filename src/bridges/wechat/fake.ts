import {
  weChatFailure,
  type WeChatAnswer,
  type WeChatPort,
  type WeChatResponse,
} from './types';

export type FakeWeChatMethod =
  | 'registerApp'
  | 'isInstalled'
  | 'shareText'
  | 'shareWebPage'
  | 'launchMiniProgram'
  | 'pay';

export interface FakeWeChat extends WeChatPort {
  calls: { method: FakeWeChatMethod; args: unknown }[];
  /** Whether WeChat is on the phone (default true); calls other than registration need it. */
  installed: boolean;
  /** What a call answers (default: handed over); an Error makes the call reject. */
  answers: Partial<Record<Exclude<FakeWeChatMethod, 'isInstalled'>, WeChatAnswer | Error>>;
  /** Sends a response to every listener, as WeChat does after a payment or share. */
  emitResponse(response: WeChatResponse): void;
  listenerCount(): number;
  callsOf(method: FakeWeChatMethod): unknown[];
}

export function createFakeWeChat(): FakeWeChat {
  const listeners = new Set<(response: WeChatResponse) => void>();

  function answer(method: Exclude<FakeWeChatMethod, 'isInstalled'>, needsApp: boolean) {
    return async (args: unknown): Promise<WeChatAnswer> => {
      fake.calls.push({ method, args });
      const scripted = fake.answers[method];
      if (scripted instanceof Error) throw scripted;
      if (scripted) return scripted;
      if (needsApp && !fake.installed) return weChatFailure('not_installed');
      return { ok: true };
    };
  }

  const fake: FakeWeChat = {
    calls: [],
    installed: true,
    answers: {},
    registerApp: answer('registerApp', false),
    async isInstalled() {
      fake.calls.push({ method: 'isInstalled', args: {} });
      return fake.installed;
    },
    shareText: answer('shareText', true),
    shareWebPage: answer('shareWebPage', true),
    launchMiniProgram: answer('launchMiniProgram', true),
    pay: answer('pay', true),
    addResponseListener(listener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    emitResponse(response) {
      listeners.forEach((listener) => listener(response));
    },
    listenerCount: () => listeners.size,
    callsOf: (method) => fake.calls.filter((c) => c.method === method).map((c) => c.args),
  };
  return fake;
}

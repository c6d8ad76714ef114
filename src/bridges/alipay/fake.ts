import type { AlipayAnswer, AlipayPort } from './types';

export interface FakeAlipay extends AlipayPort {
  /** The order texts handed over, in order. */
  orders: string[];
  /**
   * What a payment answers (default: completed, "9000"); an Error makes it reject; a function
   * answers each call itself (for a payment that is still open).
   */
  answer: AlipayAnswer | Error | ((orderString: string) => Promise<AlipayAnswer>);
}

export function createFakeAlipay(): FakeAlipay {
  const fake: FakeAlipay = {
    orders: [],
    answer: { ok: true, result: { resultStatus: '9000', memo: '', result: '' } },
    async pay(orderString) {
      fake.orders.push(orderString);
      const answer = fake.answer;
      if (answer instanceof Error) throw answer;
      if (typeof answer === 'function') return answer(orderString);
      return answer;
    },
  };
  return fake;
}

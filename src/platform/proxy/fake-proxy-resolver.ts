import type { ProxyResolver } from './types';

/** Answers "DIRECT" unless the test says otherwise; records every URL asked about. */
export class FakeProxyResolver implements ProxyResolver {
  readonly asked: string[] = [];
  answer: (url: string) => string | Error = () => 'DIRECT';

  async resolveProxy(url: string): Promise<string> {
    this.asked.push(url);
    const result = this.answer(url);
    if (result instanceof Error) throw result;
    return result;
  }
}

/**
 * Which proxy the system would use for a URL, in proxy auto-configuration
 * form: "DIRECT", or entries such as "PROXY host:port" joined by "; ".
 */
export interface ProxyResolver {
  resolveProxy(url: string): Promise<string>;
}

export type {
  HttpClient,
  HttpRequest,
  HttpResponse,
  LocalHttpHandler,
  LocalHttpReply,
  LocalHttpRequest,
  LocalHttpServer,
  LocalHttpServerFactory,
} from './types';
export { HttpTransportError } from './errors';
export { isLoopbackHost, NodeHttpClient, parseProxy } from './node-http-client';
export { NodeLocalHttpServerFactory } from './node-local-http-server';
export { FakeHttpClient, FakeLocalHttpServerFactory, type FakeHttpAnswer } from './fake-http-client';

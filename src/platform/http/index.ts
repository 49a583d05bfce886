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

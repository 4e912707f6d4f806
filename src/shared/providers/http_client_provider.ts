import { FetchHttpClient, type HttpClientFactory } from "@platform/http/http_client";
import { provider } from "@platform/state";

/** Makes the HTTP client of one piece of work; tests override it with the scripted twin. */
export const httpClientFactoryProvider = provider<HttpClientFactory>(
  () => () => new FetchHttpClient(),
  { name: "httpClientFactoryProvider" },
);

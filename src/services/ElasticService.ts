import { analytics } from './elastic/analytics';
import {
  apiKey,
  apiUrl,
  apiUrlPlain,
  fetchResults,
  fetchResultsBridge,
  fetchResultsBridgeWithType,
} from './elastic/transport';

export { FetchOptions } from './elastic/transport';
export { Q } from './elastic/Q';

/** The search layer: its namespaces of searches, and the transport they share. */
export class ElasticService {
  static readonly analytics = analytics;

  static readonly apiUrlPlain = apiUrlPlain;
  static readonly apiKey = apiKey;
  static readonly apiUrl = apiUrl;
  static readonly fetchResults = fetchResults;
  static readonly fetchResultsBridge = fetchResultsBridge;
  static readonly fetchResultsBridgeWithType = fetchResultsBridgeWithType;
}

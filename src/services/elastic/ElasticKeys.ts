/**
 * The search cluster's API key, held in memory for the transport's synchronous reads. The key
 * itself lives in the device's protected storage under "elastic.key"; start-up reads it from
 * there (or from the backend) and puts it here. Nothing is built in: until then there is no key.
 */
export const ELASTIC_KEY = 'elastic.key';
export const ELASTIC_URL = 'elastic.url';

let current = '';

export const ElasticKeys = {
  get(): string {
    return current;
  },
  set(key: string | null | undefined): void {
    current = key ?? '';
  },
  clear(): void {
    current = '';
  },
};

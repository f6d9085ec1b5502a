/*
 * Builds the app's error reporter, choosing by the configured API key between a Bugsnag client and
 * the in-memory recorder. The Bugsnag variant is a thin adapter that hands each `Reporter` call to
 * the started client, reshaping metadata where the client wants another form.
 */
import Bugsnag, { type BreadcrumbType, type Client } from '@bugsnag/js';

import { settings } from '../../config/settings';
import { recorder } from './recorder';
import type { Reporter, ReportMetadata } from './types';

const BREADCRUMB_TYPES: readonly BreadcrumbType[] = [
  'error',
  'log',
  'manual',
  'navigation',
  'process',
  'request',
  'state',
  'user',
];

function breadcrumbType(metadata: Record<string, unknown>): BreadcrumbType {
  const type = metadata.type;
  // The metadata is untyped, so its `type` counts only when it equals a listed name: 'navigation'
  // is kept, while 'tap' or a missing type becomes 'manual'.
  return BREADCRUMB_TYPES.find((known) => known === type) ?? 'manual';
}

function bugsnagReporter(client: Client): Reporter {
  return {
    notify(error: Error, metadata: ReportMetadata = {}): void {
      client.notify(error, (event) => {
        // Sections are added inside the callback, which Bugsnag runs before the event is sent.
        for (const [section, values] of Object.entries(metadata)) event.addMetadata(section, values);
      });
    },
    leaveBreadcrumb(message: string, metadata: Record<string, unknown> = {}): void {
      client.leaveBreadcrumb(message, metadata, breadcrumbType(metadata));
    },
    setUser(id?: string, email?: string, name?: string): void {
      client.setUser(id, email, name);
    },
  };
}

/** The production client when an API key is configured; otherwise the in-memory recorder. */
export function createReporter(): Reporter {
  const apiKey = settings().bugsnagApiKey;
  if (!apiKey) return recorder;
  // Unhandled errors and rejections are reported by the client on its own.
  const client = Bugsnag.start({ apiKey, autoDetectErrors: true });
  return bugsnagReporter(client);
}

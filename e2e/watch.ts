import type { Page, Request } from 'playwright-core';

/** What a journey may meet without it being a fault: an alert's text, or a refused answer. */
interface Expected {
  alerts: string[];
  refused: Array<{ urlPart: string; status: number }>;
}

// An alert whose words say something went wrong; confirmations ("Delete this to-do?") are taps a
// journey makes on purpose and pass.
const ERROR_WORDS =
  /error|occured|occurred|failed|fail to|could not|couldn't|can't|cannot|unable|wrong|denied|refused|not allowed|try again/i;

/**
 * Watches one page for what a user would see as a fault: a page error, an error alert (our dialog
 * card or the browser's own), a request answered 4xx/5xx or one that never got an answer.
 */
export class PageWatch {
  private problems: string[] = [];
  private expected: Expected = { alerts: [], refused: [] };

  private constructor(page: Page) {
    page.on('pageerror', (err) => this.problems.push(`page error: ${String(err)}`));
    page.on('dialog', (dialog) => {
      this.alert(`browser ${dialog.type()}`, dialog.message());
      void dialog.dismiss().catch(() => undefined);
    });
    page.on('response', (res) => {
      if (res.status() >= 400) this.refused(res.url(), res.status(), res.request());
    });
    page.on('requestfailed', (req) => {
      const failure = req.failure()?.errorText ?? 'failed';
      // A request the page itself dropped (a reload, a cancelled fetch, a video seeking) is not a refusal.
      if (/ERR_ABORTED/.test(failure)) return;
      this.refused(req.url(), 0, req, failure);
    });
  }

  /** Starts watching `page`, dialog cards included from its next load on. */
  static async on(page: Page): Promise<PageWatch> {
    const watch = new PageWatch(page);
    await page.exposeFunction('__qbJourneySawDialog', (text: string) => watch.alert('alert', text));
    await page.addInitScript(watchDialogCards);
    return watch;
  }

  expectAlert(text: string): void {
    this.expected.alerts.push(text);
  }

  /** `status` 0: a request that got no answer at all. */
  expectRefused(urlPart: string, status: number): void {
    this.expected.refused.push({ urlPart, status });
  }

  /** Forgets what was expected: each test declares its own. */
  forgetExpected(): void {
    this.expected = { alerts: [], refused: [] };
  }

  /** The faults seen since the last call, and forgets them. */
  take(): string[] {
    const seen = this.problems;
    this.problems = [];
    return seen;
  }

  private alert(kind: string, text: string): void {
    if (!ERROR_WORDS.test(text)) return;
    if (this.expected.alerts.some((part) => text.includes(part))) return;
    this.problems.push(`${kind}: ${text.replace(/\s+/g, ' ').trim()}`);
  }

  private refused(url: string, status: number, req: Request, failure?: string): void {
    if (this.expected.refused.some((r) => r.status === status && url.includes(r.urlPart))) return;
    // The body says which query or record it was (passwords and tokens left out).
    const body = (req.postData() ?? '').replace(
      /"(password|idToken|refreshToken|token)":"[^"]*"/g,
      '"$1":"…"',
    );
    this.problems.push(
      `refused request: ${req.method()} ${url} → ${failure ?? status} ${body.slice(0, 300)}`,
    );
  }
}

/** Runs in the page: reports the text of each dialog card when it comes up. */
function watchDialogCards(): void {
  const report = (window as unknown as { __qbJourneySawDialog?: (text: string) => void })
    .__qbJourneySawDialog;
  const seen = new WeakSet<Element>();
  const scan = () => {
    document.querySelectorAll('[data-testid="dialog"]').forEach((card) => {
      if (seen.has(card)) return;
      seen.add(card);
      report?.((card as HTMLElement).innerText || card.textContent || '');
    });
  };
  const start = () => new MutationObserver(scan).observe(document.body, { childList: true, subtree: true });
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start);
}

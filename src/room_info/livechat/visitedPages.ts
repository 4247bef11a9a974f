// The server's visited-page records, read defensively: a visitor's browser filled them in.

export interface VisitedPage {
  navigation?: { page?: { title?: unknown; location?: { href?: unknown } } };
}

export interface VisitedPagesAnswer {
  pages: VisitedPage[];
  total: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** The pages and total of a successful answer, or undefined for any other. */
export function visitedPages(answer: unknown): VisitedPagesAnswer | undefined {
  if (!isRecord(answer) || answer.success !== true) return undefined;
  const pages = Array.isArray(answer.pages) ? answer.pages.filter(isRecord) : [];
  const total = typeof answer.total === 'number' && Number.isFinite(answer.total) ? answer.total : 0;
  return { pages: pages as VisitedPage[], total };
}

export function pageTitle(page: VisitedPage): string {
  const title = page.navigation?.page?.title;
  return typeof title === 'string' ? title : '';
}

/** The page's address when it is a web address; nothing else is opened from a visitor's record. */
export function webAddress(page: VisitedPage): string | undefined {
  const href = page.navigation?.page?.location?.href;
  if (typeof href !== 'string') return undefined;
  return /^https?:\/\//i.test(href.trim()) ? href.trim() : undefined;
}

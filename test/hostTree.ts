// Walking the drawn host tree where no query fits: every host element, and the text a user
// would read, line feeds kept.
import type { TestInstance } from 'test-renderer';

export function hostElements(root: TestInstance): TestInstance[] {
  const found: TestInstance[] = [root];
  for (const child of root.children) {
    if (typeof child !== 'string') found.push(...hostElements(child));
  }
  return found;
}

export function textContent(root: TestInstance): string {
  return root.children.map(child => (typeof child === 'string' ? child : textContent(child))).join('');
}

/*
 * Several tabs are played out in one process: each runs a real election from createTabElection,
 * and all of them share one in-memory Browser that stands for the lock manager. openTab joins a
 * tab to that lock and records its reloads and take-over mark, and close ends a tab as the browser
 * would. Elections move on through promises, so a test flushes after opening, taking over or
 * closing before it reads the settled states.
 */
import { createTabElection, OWNER_LOCK, type LockManagerLike, type LockOptionsLike, type TabOwnership } from './tabOwnershipCore';

// The lock manager the tabs of one browser share, as the Web Locks standard has it for one
// exclusive lock: grants in order, `ifAvailable` answers null when held, `steal` takes it from
// the holder (whose request fails), a queued request can be called off by its signal.
class Browser {
  /**
   * Undefined while the lock is free; fail rejects the holder's still pending request, which is
   * how a tab learns that it lost the lock.
   */
  private holder?: { tab: number; fail: (error: unknown) => void };
  private readonly queue: { tab: number; grant: () => void; fail: (error: unknown) => void }[] = [];

  tab(tab: number): LockManagerLike {
    return {
      request: (name: string, options: LockOptionsLike, callback: (lock: unknown) => unknown) =>
        new Promise((resolve, reject) => {
          expect(name).toBe(OWNER_LOCK);
          const grant = () => {
            this.holder = { tab, fail: reject };
            // A granted callback returns a promise that never settles, so the request stays
            // pending until fail rejects it. A callback that got null returns undefined and its
            // request resolves.
            Promise.resolve(callback({ name })).then(resolve, reject);
          };
          if (options.steal) {
            // The old holder must fail before grant runs, because grant overwrites holder with the
            // new tab.
            this.holder?.fail(new DOMException('stolen', 'AbortError'));
            grant();
          } else if (!this.holder) {
            grant();
          } else if (options.ifAvailable) {
            Promise.resolve(callback(null)).then(resolve, reject);
          } else {
            const entry = { tab, grant, fail: reject };
            this.queue.push(entry);
            options.signal?.addEventListener('abort', () => {
              // The entry is gone from the queue once it was granted, and splicing at -1 would
              // drop another tab's wait.
              const index = this.queue.indexOf(entry);
              if (index >= 0) this.queue.splice(index, 1);
              reject(new DOMException('aborted', 'AbortError'));
            });
          }
        }),
    };
  }

  close(tab: number): void {
    // Walks backwards so that a removal doesn't shift entries still to be looked at.
    for (let i = this.queue.length - 1; i >= 0; i -= 1) if (this.queue[i].tab === tab) this.queue.splice(i, 1);
    if (this.holder?.tab !== tab) return;
    // Cleared first, so that with nobody waiting the lock is left free for the next request.
    this.holder = undefined;
    this.queue.shift()?.grant();
  }
}

interface Tab {
  election: TabOwnership;
  reloads: number;
  mark: boolean;
}

/**
 * setImmediate fires after the pending promise callbacks have run, so grants and rejections have
 * reached the elections by then.
 */
const flush = () => new Promise(resolve => setImmediate(resolve));

function openTab(browser: Browser, id: number, mark = false): Tab {
  // The object exists before its election because createTabElection reads the mark while it is
  // being built.
  const tab: Tab = { election: undefined as never, reloads: 0, mark };
  tab.election = createTabElection(browser.tab(id), {
    reload: () => {
      tab.reloads += 1;
    },
    takeOverMark: { get: () => tab.mark, set: on => void (tab.mark = on) },
  });
  return tab;
}

describe('the election of the tab that owns the databases', () => {
  it('gives the databases to the first tab; a second one waits, calmly, without reloading either', async () => {
    const browser = new Browser();
    const first = openTab(browser, 1);
    await flush();
    const second = openTab(browser, 2);
    await flush();
    expect([first.election.state(), second.election.state()]).toEqual(['owner', 'elsewhere']);
    expect([first.reloads, second.reloads]).toEqual([0, 0]);
  });

  it('moves to the tab that asks, and the tab that lost it stops owning', async () => {
    const browser = new Browser();
    const first = openTab(browser, 1);
    await flush();
    const second = openTab(browser, 2);
    await flush();
    const told: string[] = [];
    first.election.subscribe(state => told.push(state));
    second.election.takeOver();
    await flush();
    expect([first.election.state(), second.election.state()]).toEqual(['lost', 'owner']);
    // Subscribing doesn't replay the earlier 'owner', and queueing again after the loss changes no
    // state.
    expect(told).toEqual(['lost']);
    expect(second.reloads).toBe(0);
  });

  it('a tab that lost it owns it again only through a reload, never with its stale copy', async () => {
    const browser = new Browser();
    const first = openTab(browser, 1);
    await flush();
    const second = openTab(browser, 2);
    await flush();
    second.election.takeOver();
    await flush();
    // No flush is needed: a tab that once owned only sets its mark and reloads, both at once, and
    // requests no lock.
    first.election.takeOver();
    expect(first.reloads).toBe(1);
    expect(first.election.state()).toBe('lost');
    // The reloaded page takes it over at once.
    browser.close(1);
    // The mark left by the first tab makes this one steal the lock instead of asking whether it is
    // free.
    const reloaded = openTab(browser, 3, first.mark);
    await flush();
    expect([reloaded.election.state(), second.election.state()]).toEqual(['owner', 'lost']);
  });

  it('passes to a waiting tab when the owner closes', async () => {
    const browser = new Browser();
    openTab(browser, 1);
    await flush();
    const second = openTab(browser, 2);
    await flush();
    browser.close(1);
    await flush();
    expect(second.election.state()).toBe('owner');
    expect(second.reloads).toBe(0);
  });
});

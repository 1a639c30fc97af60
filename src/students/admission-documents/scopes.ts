// The views of admission documents on screen: one scope per host element,
// live while it is not disposed, its host is in the page and its reader is
// current. Disposing a scope runs every clean-up it tracks (stopped renders,
// revoked object URLs) and empties its host.
import type { AdmissionFilesContext } from './reader';

export interface AdmissionFilesScope {
  readonly host: HTMLElement;
  readonly ctx: AdmissionFilesContext;
  live(): boolean;
  /** Runs the clean-up when the scope is disposed; the returned function forgets it again. */
  track(cleanup: () => void): () => void;
  dispose(): void;
}

const liveScopes = new Set<AdmissionFilesScope>();
const scopesByHost = new Map<HTMLElement, AdmissionFilesScope>();

/** Disposes the scope already on the host, then makes the host's new scope. */
export function scope(host: HTMLElement, ctx: AdmissionFilesContext): AdmissionFilesScope {
  scopesByHost.get(host)?.dispose();
  let disposed = false;
  const cleanups = new Set<() => void>();
  const made: AdmissionFilesScope = {
    host,
    ctx,
    live: () => !disposed && host.isConnected && ctx.isCurrent?.() !== false,
    track(cleanup) {
      cleanups.add(cleanup);
      return () => void cleanups.delete(cleanup);
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      for (const cleanup of [...cleanups]) {
        try {
          cleanup();
        } catch {
          // a failing clean-up does not keep the others from running
        }
      }
      cleanups.clear();
      host.replaceChildren();
      liveScopes.delete(made);
      if (scopesByHost.get(host) === made) scopesByHost.delete(host);
    },
  };
  liveScopes.add(made);
  scopesByHost.set(host, made);
  return made;
}

/** Disposes every scope on screen. */
export function disposeAll(): void {
  for (const each of [...liveScopes]) each.dispose();
}

export interface TrackedUrl { readonly url: string; release(): void }

/** An object URL for the content, revoked at the latest when the scope is disposed. */
export function objectURL(blob: Blob, owner: AdmissionFilesScope): TrackedUrl {
  const url = URL.createObjectURL(blob);
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    forget();
    URL.revokeObjectURL(url);
  };
  const forget = owner.track(release);
  return { url, release };
}

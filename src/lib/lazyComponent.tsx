import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { loadOnce } from './loadOnce';

/** A component whose code is loaded the first time it is drawn (or preloaded before). */
export type LazyComponent<P> = ((props: P) => ReactNode) & {
  /** Starts loading the component's code, once; resolves when it is loaded. */
  preload(): Promise<void>;
};

/**
 * A component from code in a chunk of its own. Until the code is there its place shows `Waiting`
 * (else stays empty); a failed load is an error of the component, as a throw in it would be, and
 * the next drawing or preload tries again. Once the code is there the component is drawn as it is, in the commit that
 * shows it: React's `lazy` suspends at its first render even when its module has loaded, and React
 * holds a suspended boundary's reveal back for up to 300 ms after its fallback.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>, Waiting?: ComponentType<P>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  const loadComponent = loadOnce(async () => (loaded = await load()));
  const Pending = lazy(async () => ({ default: await loadComponent() }));
  const Component = (props: P) => {
    // Which way is fixed for the life of each drawing: one that began before the code was there
    // keeps its boundary, which no longer suspends, since swapping the tree under it would mount
    // the component afresh and lose its state.
    const [direct] = useState(() => loaded !== undefined);
    if (direct) return createElement(loaded!, props);
    return <Suspense fallback={Waiting ? createElement(Waiting, props) : null}>{createElement(Pending as ComponentType<P>, props)}</Suspense>;
  };
  return Object.assign(Component, { preload: () => loadComponent().then(() => undefined) });
}

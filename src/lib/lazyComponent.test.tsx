/*
 * Checks a component whose code arrives later, in the states it can be drawn in: before the code
 * is there, after a preload, across the moment of loading, and after a failure. The loads are
 * promises that the tests settle by hand, so each test decides what is drawn before and after the
 * code arrives. Counting loads and mounts shows that neither happens more often than it should.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyComponent } from './lazyComponent';
import { FailureShown } from './testing';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/** A component load that the test finishes by hand. */
function controlledLoad() {
  // Assigned when `load` is called, so finishing or failing works only after a drawing or preload
  // has started the load. A further call replaces both functions.
  let finish!: (component: typeof Greeting) => void;
  let fail!: (error: Error) => void;
  const load = vi.fn<() => Promise<typeof Greeting>>(() => new Promise<typeof Greeting>((resolve, reject) => ((finish = resolve), (fail = reject))));
  // `act` lets React apply the updates that follow from settling before the test looks at the
  // page.
  return { load, finish: () => act(async () => finish(Greeting)), fail: (error: Error) => act(async () => fail(error)) };
}

describe('a lazily loaded component', () => {
  it('leaves its place empty until its code is there, then draws it with its props', async () => {
    const { load, finish } = controlledLoad();
    const Lazy = lazyComponent(load);
    const { container } = render(<Lazy name="field" />);
    expect(container.textContent).toBe('');
    await finish();
    expect(container.textContent).toBe('hello field');
  });

  it('is drawn in the very commit that shows it once preloaded, and its code is loaded once', async () => {
    const { load, finish } = controlledLoad();
    const Lazy = lazyComponent(load);
    const preloaded = Lazy.preload();
    // Asked for while the first load is still pending; the count at the end shows that both share
    // it.
    void Lazy.preload();
    await finish();
    await expect(preloaded).resolves.toBeUndefined();
    // A plain render: what the first commit holds, before React could retry a suspension.
    const { container } = render(
      <>
        <Lazy name="one" />
        <Lazy name="two" />
      </>,
    );
    expect(container.textContent).toBe('hello onehello two');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a drawing begun before its code was there mounted once it is: its state lives on through later drawings', async () => {
    let mounts = 0;
    function Counter({ name }: { name: string }) {
      // The initial value is computed once per mount, so the number drawn tells which mount this
      // is. A remount after the code arrived would show "again 2".
      const [mount] = useState(() => ++mounts);
      return <p>{name} {mount}</p>;
    }
    let finish!: (component: typeof Counter) => void;
    const Lazy = lazyComponent(() => new Promise<typeof Counter>((resolve) => (finish = resolve)));
    const { container, rerender } = render(<Lazy name="first" />);
    await act(async () => finish(Counter));
    // By now the code is loaded, but this drawing began without it and must keep its `Suspense`
    // boundary; switching to the direct form would change the tree and lose the state.
    rerender(<Lazy name="again" />);
    expect(container.textContent).toBe('again 1');
    expect(mounts).toBe(1);
  });

  it('makes a failed load an error of the component, and the next drawing tries again', async () => {
    // React writes errors caught by a boundary to the console, which would clutter the output of
    // an expected failure.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, fail } = controlledLoad();
    const Lazy = lazyComponent(load);
    const first = render(
      <FailureShown>
        <Lazy name="field" />
      </FailureShown>,
    );
    await fail(new Error('chunk missing'));
    expect(screen.getByText('failed: chunk missing')).toBeInTheDocument();
    // The boundary keeps its error once it has one, so the retry is drawn in a fresh tree.
    first.unmount();

    // Applies to the next call only, and replaces the hand-settled promise for the retry.
    load.mockResolvedValueOnce(Greeting);
    await expect(Lazy.preload()).resolves.toBeUndefined();
    // The preload has finished, so the text is there in the first commit, without waiting.
    expect(render(<Lazy name="again" />).container.textContent).toBe('hello again');
    // One failed load and one retry; drawing after the preload adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
